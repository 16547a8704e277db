// The tab bar's icon font, asked for while the rest of the app is still being
// set up: the first render then has its glyphs, instead of each tab rendering
// again (in the middle of the first load) once the font has come.
import { loadFontAwesome } from '@/util/icons';

// A font that can't be loaded leaves the tabs as before: each icon tries again.
loadFontAwesome().catch(() => undefined);
