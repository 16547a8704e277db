// The stores' build numbers come from the app's version in app.json alone, so
// a release raises one number: the build number grows with the version (both
// stores refuse an upload whose number is not higher than the last one).
import type { ConfigContext, ExpoConfig } from 'expo/config';

/** 1.9.8 → 10908: major × 10000 + minor × 100 + patch, so it grows with every raised version. */
export function buildNumberOf(semver: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(semver);
  if (!match) throw new Error(`app.json version "${semver}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) {
    throw new Error(`app.json version "${semver}": minor and patch must stay below 100`);
  }
  return major * 10000 + minor * 100 + patch;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const version = config.version ?? '';
  const build = buildNumberOf(version);
  return {
    ...config,
    name: config.name ?? 'Hortivo',
    slug: config.slug ?? 'hortivo',
    version,
    ios: { ...config.ios, buildNumber: String(build) },
    android: { ...config.android, versionCode: build },
  };
};
