/*
 * Builds this page from the shared detail screen, selected by name.
 */
import { detailPage } from './detail';

export default detailPage('huodai2_infoDetail');
