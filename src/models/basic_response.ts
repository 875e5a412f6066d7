export { BasicResponse } from './common/basic_response'
