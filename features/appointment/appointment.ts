/*
 * Registers the appointment feature's record together with the name of its bundle.
 */
import { Features } from '../../registry/Features';
import { APPOINTMENT_BUNDLE, appointmentRecord } from './record';

Features.register(appointmentRecord, [APPOINTMENT_BUNDLE]);
