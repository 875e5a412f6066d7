export { UrlInfo } from './common/url_info'
