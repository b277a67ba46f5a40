// Where the Dropbox access token is kept in the secure store. Apart from the
// Dropbox client so that sign-out can delete the token without loading it.
export const DROPBOX_TOKEN_KEY = 'dropboxAccessToken';
