// The account gateway's request and reply records, one module per family;
// every model is declared once, in its family's module.
export * from './session_models.ts';
export * from './signin_models.ts';
export * from './keygen_models.ts';
export * from './mfa_email_models.ts';
export * from './profile_lightning_models.ts';
export * from './backup_status_models.ts';
export * from './message_models.ts';
export * from './invite_models.ts';
export * from './dapp_models.ts';
export * from './push_token_models.ts';
