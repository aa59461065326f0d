// Which screen orientations the app allows. Phones and tablets lock the system
// rotation to the set; the web cannot lock a page that is not full screen, so it
// only records the request.

export type AllowedOrientations = 'portrait' | 'any';

export interface OrientationControl {
  allow(orientations: AllowedOrientations): Promise<void>;
}
