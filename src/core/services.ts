// What the store asks of the device services lives in storeServices.ts now.
export type * from './storeServices';
