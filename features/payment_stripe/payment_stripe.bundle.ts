import { starter } from '../../registry/starter';
import { hostService } from '../shared/hostService';

// The card gateway's screens belong to the host runtime, which this stand-in does not carry.
starter.service('PaymentStripe', () => hostService('PaymentStripe'));
