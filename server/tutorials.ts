// The tutorial list of the service, GET /daru-management/tutorials/data for a signed-in user. The stand-in
// serves what its control holds (tests set a list, `enabled: false`, an empty list, a failure or a slow reply).

export const TUTORIALS_PATH = '/daru-management/tutorials/data';

export interface TutorialFeed {
  /** The reply's JSON body. */
  body: unknown;
  status: number;
  /** Held back this long before the headers go out. */
  delayMs: number;
}

export function tutorialFeed(): TutorialFeed {
  return { body: { data: { enabled: true, items: [] } }, status: 200, delayMs: 0 };
}
