export { createContentTables } from './tables'
export { seedContent } from './seed'
export { contentDocids, findContent, type SharedContent } from './find'
