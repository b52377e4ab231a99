/*
 * Registers the storefront's service, carousel directive and screen controller with the shared
 * starter and inserts its stylesheet, all as side effects of the import.
 */
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import { VadarozApi } from './VadarozApi';
import { VadarozViewController } from './controllers/View';
import { WsScrollIndex } from './wsScrollIndex';
import css from './vadaroz.css?inline';

starter
  .service('VadarozApi', (injector) => new VadarozApi(injector))
  .directive('wsScrollIndex', WsScrollIndex)
  .controller('VadarozViewController', VadarozViewController);

Features.insertCSS(css, 'vadaroz');
