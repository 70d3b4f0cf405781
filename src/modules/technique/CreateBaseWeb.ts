// Schema step of the online back-end: there are no tables, so nothing to create.
export const CreateBaseWeb = {
  version: '2',
  createBase(): void {},
};
