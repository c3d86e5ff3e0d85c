// Kept for older imports: the answer helpers live in ../api/answer.
export { isOk, text } from '../api/answer'
