import { starter } from '../../registry/starter';
import { hostService } from '../shared/hostService';

// The payment chooser and its screens belong to the host runtime, which this stand-in does not carry.
starter.service('PaymentMethod', () => hostService('PaymentMethod'));
