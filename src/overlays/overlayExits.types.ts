/** The ways out of an open overlay besides its own controls (overlayExits.ts and overlayExits.web.ts). */
export type UseOverlayExits = (open: boolean, close: () => void) => void;
