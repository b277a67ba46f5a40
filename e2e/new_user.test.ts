// The new user's tests in the production build (see new_user_flows.ts).
import { newUserTests } from './new_user_flows.ts';

newUserTests('production build', 'build');
