// The request idiom lives in common/; the account screens still find it here.
export { quietly } from '../common/quietly';
export { say, submitThenBack } from '../common/request';
