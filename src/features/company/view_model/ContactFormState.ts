/*
 * Read-only snapshots of the contact form, told apart by the literal `kind`, which narrows the
 * union. Once the inputs are loaded, each later state carries them, so a view can keep drawing the
 * form during and after a send.
 */
import type { ContactField } from '../models/ContactFormField';

export class ContactFormInitial {
  readonly kind = 'initial';
}

export class ContactFormFieldsLoading {
  readonly kind = 'fieldsLoading';
}

export class ContactFormFieldsLoaded {
  readonly kind = 'fieldsLoaded';
  constructor(readonly fields: readonly ContactField[]) {}
}

export class ContactFormSending {
  readonly kind = 'sending';
  constructor(readonly fields: readonly ContactField[]) {}
}

export class ContactFormSuccess {
  readonly kind = 'success';
  constructor(
    readonly fields: readonly ContactField[],
    readonly message: string,
  ) {}
}

/**
 * Used for a failed field load as well as a failed send.
 */
export class ContactFormError {
  readonly kind = 'error';
  constructor(
    readonly fields: readonly ContactField[],
    readonly message: string,
  ) {}
}

export type ContactFormState =
  | ContactFormInitial
  | ContactFormFieldsLoading
  | ContactFormFieldsLoaded
  | ContactFormSending
  | ContactFormSuccess
  | ContactFormError;
