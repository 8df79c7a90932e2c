// How listings read, look and are priced, in one place for every page.
export * from './values';
export * from './address';
export * from './pictures';
export * from './price';
export * from './rowText';
export * from './houseCard';
export * from './detailRoute';
export * from './rowView';
export * from './rowRules';
export * from './record';
