/*
 * Registers the module's record and its bundle when imported.
 */
import { Features } from '../../registry/Features';
import { APPOINTMENTPRO_BUNDLE, appointmentproRecord } from './record';

Features.register(appointmentproRecord, [APPOINTMENTPRO_BUNDLE]);
