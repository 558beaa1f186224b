/*
 * Builds the page by handing detailPage the name 'huodai_infoDetail'.
 */
import { detailPage } from './detail';

export default detailPage('huodai_infoDetail');
