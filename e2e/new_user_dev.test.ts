// The new user's tests on the development server, where StrictMode runs
// every effect twice (see new_user_flows.ts).
import { newUserTests } from './new_user_flows.ts';

newUserTests('development server', 'dev');
