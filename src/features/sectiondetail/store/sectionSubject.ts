// Kept here for the store's and the pages' imports; the grid reads it from the model.
export { sectionSubject } from '../models/sectionSubject';
