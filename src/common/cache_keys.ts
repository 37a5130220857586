// The names under which the app keeps its data on the device. Data stored by earlier versions
// are read under these names: never change one.

/** The customer's record (`ProfileRecord`) as JSON text. */
export const PROFILE_KEY = 'profile';
/** The record's `auth_data`, kept on its own as JSON text. */
export const AUTH_DATA_KEY = 'auth_data';
/** The cart's lines as JSON text. */
export const CART_KEY = '_inCart';
