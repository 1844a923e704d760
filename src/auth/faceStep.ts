import { areaScreens } from '@/navigation/lazyScreens';

/** The face step of a sign-in, with the camera behind it: fetched when a sign-in asks for it. */
export const FaceLoginVerify = areaScreens(() => import('./FaceLoginVerify'))('FaceLoginVerify') as typeof import('./FaceLoginVerify').FaceLoginVerify;
