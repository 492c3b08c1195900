/**
 * The session fields the service adds to requests; filled by the last successful login and
 * emptied when the customer logs out, so that no request afterwards carries the old key.
 */
export class Auth {
  apiKey = '';
  userName = '';
  idUser = '';

  setApiKey(apiKey: string): void {
    this.apiKey = apiKey;
  }

  getApiKey(): string {
    return this.apiKey;
  }

  setUserName(userName: string): void {
    this.userName = userName;
  }

  getUserName(): string {
    return this.userName;
  }

  setIdUser(idUser: string): void {
    this.idUser = idUser;
  }

  getIdUser(): string {
    return this.idUser;
  }

  /** Forgets the session fields: requests send empty texts again, as after a restart. */
  clear(): void {
    this.apiKey = '';
    this.userName = '';
    this.idUser = '';
  }
}
