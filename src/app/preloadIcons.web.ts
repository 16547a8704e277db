// The web tab bar draws its icons as SVG (TabIcon.web.tsx): no font to ask for.
export {};
