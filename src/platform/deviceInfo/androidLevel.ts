// Android releases and the API level each introduced, newest prefix first within a major version.
const releaseLevels: readonly (readonly [string, number])[] = [
  ["16", 36],
  ["15", 35],
  ["14", 34],
  ["13", 33],
  ["12.1", 32],
  ["12", 31],
  ["11", 30],
  ["10", 29],
  ["9", 28],
  ["8.1", 27],
  ["8.0", 26],
  ["8", 26],
  ["7.1", 25],
  ["7.0", 24],
  ["7", 24],
  ["6", 23],
  ["5.1", 22],
  ["5.0", 21],
  ["5", 21],
  ["4.4W", 20],
  ["4.4", 19],
  ["4.3", 18],
  ["4.2", 17],
  ["4.1", 16],
  ["4.0.3", 15],
  ["4.0.4", 15],
  ["4.0", 14],
  ["4", 14],
  ["3.2", 13],
  ["3.1", 12],
  ["3.0", 11],
  ["3", 11],
  ["2.3.3", 10],
  ["2.3.4", 10],
  ["2.3.5", 10],
  ["2.3.6", 10],
  ["2.3.7", 10],
  ["2.3", 9],
  ["2.2", 8],
  ["2.1", 7],
  ["2.0.1", 6],
  ["2.0", 5],
  ["2", 5],
  ["1.6", 4],
  ["1.5", 3],
  ["1.1", 2],
  ["1.0", 1],
  ["1", 1],
];

// Tried longest prefix first, so "8.1.0" finds "8.1" rather than "8".
const longestFirst = [...releaseLevels].sort((a, b) => b[0].length - a[0].length);

const newestKnownMajor = 16;
const newestKnownLevel = 36;

function startsWithRelease(release: string, prefix: string): boolean {
  if (!release.startsWith(prefix)) return false;
  const next = release.charAt(prefix.length);
  return next === "" || next === "." || next === " ";
}

/** The API level of an Android release text ("14", "4.4.2", "5.0.0"); null when it is no release. */
export function androidLevelOfRelease(release: string): number | null {
  const text = release.trim();
  if (!/^\d+(\.\d+)*W?$/.test(text)) return null;
  const major = Number(text.split(".")[0]);
  if (major > newestKnownMajor) return newestKnownLevel + (major - newestKnownMajor);
  const match = longestFirst.find(([prefix]) => startsWithRelease(text, prefix));
  return match ? match[1] : null;
}

/** The Android release named in a user-agent text, e.g. "14" from "Linux; Android 14; Pixel 8". */
export function androidReleaseOfUserAgent(userAgent: string): string | null {
  const match = /Android\s+([\d.]+W?)/i.exec(userAgent);
  return match?.[1] ?? null;
}
