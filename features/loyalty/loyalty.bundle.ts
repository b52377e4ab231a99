import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import css from './loyalty.css?inline';
import { publishLoyaltyQR } from './LoyaltyQR';
import { Loyalty } from './LoyaltyService';
import { LoyaltyCardController } from './controllers/Card';

// The generator first: the card draws its symbol with it.
publishLoyaltyQR();

starter.service('Loyalty', (injector) => new Loyalty(injector)).controller('LoyaltyCardController', LoyaltyCardController);

Features.insertCSS(css, 'loyalty');
