export { type CustomerAccount, contactAccount } from './account';
export { type ContactDirectoryPage, contactDirectory, type DirectorySummary } from './directory';
