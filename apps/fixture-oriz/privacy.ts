/** The fixture app shows the same privacy notice as the demo. */
export { HTML_Content_privacy } from '../demo/privacy'
