export { contentDocids, findContent, type SharedContent } from './find'
