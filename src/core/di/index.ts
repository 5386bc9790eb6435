export { GetIt, createToken, getIt } from './get_it';
export type { Token } from './get_it';
