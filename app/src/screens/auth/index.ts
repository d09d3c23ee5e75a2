import { Forgot } from './Forgot';
import { Login } from './Login';
import { Register } from './Register';
import { Welcome } from './Welcome';

/** The screens of the signed-out route set, by route name. */
export const authScreens = { Welcome, Login, Register, Forgot };

export { Forgot, Login, Register, Welcome };
export { cloudEmailFor } from './cloudEmail';
export { prefetchPrivatePartition, prefetchPublicPartition } from './prefetchPartitions';
