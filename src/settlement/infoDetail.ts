/*
 * Builds the page by handing detailPage the name 'infoDetail'.
 */
import { detailPage } from './detail';

export default detailPage('infoDetail');
