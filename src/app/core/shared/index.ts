export * from './enums';
export * from './shared-functions';
export * from './export-columns';
export * from './countries';
export * from './school-grades';
