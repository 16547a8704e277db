/** Takes the launch screen away; later calls do nothing (splash.ts and splash.web.ts). */
export type HideSplash = () => void;
