/** The hall's layout, known to start-up (which fetches it during sign-in) without the hall's code. */
export const HALL_LAYOUT = "prefabs/hall/public_hall";
