import { starter } from '../../registry/starter';
import { hostService } from '../shared/hostService';

// The player is the host runtime's; this stand-in only answers to its name.
starter.service('Radio', () => hostService('Radio'));
