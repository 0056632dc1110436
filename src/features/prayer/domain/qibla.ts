/** Where the Kaaba lies from a point, how far away, and how far the phone must turn to face it. */

export const kaaba = Object.freeze({ latitude: 21.4225, longitude: 39.8262 });
// 21.4225 × π / 180, written out so the bearing reads exactly the same everywhere.
const KAABA_LATITUDE_RAD = 0.37389315900848524;
const EARTH_RADIUS_KM = 6371;
/** Degrees either side of the qibla that count as facing it. */
export const ALIGNMENT_TOLERANCE_DEG = 5.0;

const rad = (deg: number) => (deg * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;
const mod360 = (x: number) => ((x % 360) + 360) % 360;

/** Initial great-circle bearing from the point to the Kaaba, clockwise from north, in [0, 360). */
export function computeQiblaDegrees(latitude: number, longitude: number): number {
  const dLambda = rad(kaaba.longitude - longitude);
  const phi = rad(latitude);
  const theta = Math.atan2(
    Math.sin(dLambda) * Math.cos(KAABA_LATITUDE_RAD),
    Math.cos(phi) * Math.sin(KAABA_LATITUDE_RAD) - Math.sin(phi) * Math.cos(KAABA_LATITUDE_RAD) * Math.cos(dLambda),
  );
  return mod360(deg(theta));
}

/** Great-circle (haversine) distance to the Kaaba in kilometres. */
export function computeKaabaDistanceKm(latitude: number, longitude: number): number {
  const dPhi = rad(kaaba.latitude - latitude);
  const dLambda = rad(kaaba.longitude - longitude);
  const a =
    Math.sin(dPhi / 2) ** 2 + Math.cos(rad(latitude)) * Math.cos(KAABA_LATITUDE_RAD) * Math.sin(dLambda / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_KM;
}

/** A compass reading of any range as a heading in [0, 360). */
export function normalizeHeading(degrees: number): number {
  return mod360(degrees);
}

/** The turn from `heading` to `qibla` in [−180, 180); positive is clockwise, and a half turn is to the left. */
export function signedDeltaDeg(qibla: number, heading: number): number {
  return mod360(qibla - heading + 540) - 180;
}

export function isAligned(delta: number): boolean {
  return Math.abs(delta) <= ALIGNMENT_TOLERANCE_DEG;
}

export function turnHint(delta: number): string {
  if (isAligned(delta)) return 'أنت الآن باتجاه القبلة المشرفة ✓';
  const degrees = Math.round(Math.abs(delta));
  return delta > 0 ? `أدر الهاتف ${degrees}° نحو اليمين` : `أدر الهاتف ${degrees}° نحو اليسار`;
}

/**
 * The angle to turn a dial from `from` to `to` by the short way: the new angle lies within half a turn
 * of the old one, so a heading passing 359 → 0 moves the dial one degree, not a full turn back.
 */
export function nearestEquivalentAngle(from: number, to: number): number {
  return from + (mod360(to - from + 180) - 180);
}
