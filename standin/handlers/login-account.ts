// Module login / Login, the account screens: the avatar and the certification documents.
import { certificationsOf, isDocumentLetter } from '../records/certification';
import { certificationOf } from './AppPersonalInformation-account';
import type { Store } from '../store';
import { raw, text, type ActionTable } from './types';

/** Endpoints spelled `login`. */
export const loginAccount: ActionTable = {
  /** The avatar's path under /data/upload/, "" for none or an unknown uid. */
  get_avatar: ({ values, store }) => store.user(text(values, 'uid'))?.avatar ?? '',

  /** A new avatar, the file part named by the user's id: the stored path, or false. */
  avatar: ({ files, store, saveUpload }) => {
    const file = files[0];
    const user = file && store.user(file.field);
    if (!file || !user) return false;
    user.avatar = saveUpload(file);
    return user.avatar;
  },
};

/** The next document id: one above every id the store holds. */
function nextDocumentId(store: Store): number {
  let top = 0;
  for (const cert of certificationsOf(store).values()) for (const photo of Object.values(cert.documents)) top = Math.max(top, photo.id);
  return top + 1;
}

/** Endpoints spelled `Login`. */
export const LoginAccount: ActionTable = {
  /**
   * A certification document, the file part named "<uid>,<letter>": stored for review, answered
   * with the bare text true; false for an unknown user or letter.
   */
  user_upload: ({ files, store, saveUpload }) => {
    const file = files[0];
    const [uid, letter = '', ...rest] = (file?.field ?? '').split(',');
    const user = store.user(uid);
    if (!file || !user || rest.length > 0 || !isDocumentLetter(letter)) return raw('false');
    const cert = certificationOf(store, user);
    cert.documents[letter] = { id: nextDocumentId(store), status: 0, path: saveUpload(file) };
    return raw('true');
  },
};
