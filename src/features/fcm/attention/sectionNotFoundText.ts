export const sectionNotFoundText = 'That section is not available any more.';
