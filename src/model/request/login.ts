/** Body of the login request (PUT "TokenCreatorController.php") and the login form's record. */

export interface LoginDataFields {
  user: string | null;
  password: string | null;
  /** The fixed client identifier (a setting in the form of a host name). */
  ip: string | null;
  /** The time-zone text given by the caller. */
  zh: string | null;
}

export class LoginData implements LoginDataFields {
  user: string | null = null;
  password: string | null = null;
  ip: string | null = null;
  zh: string | null = null;

  constructor(init: Partial<LoginDataFields> = {}) {
    Object.assign(this, init);
  }

  /** "user", "password", "ip", "zh" in this order; an absent value is written as null. */
  toJson(): Record<string, unknown> {
    return {
      user: this.user ?? null,
      password: this.password ?? null,
      ip: this.ip ?? null,
      zh: this.zh ?? null,
    };
  }
}

/** The login data under the name the login service uses. */

export class LoginModel {
  data: LoginData;

  constructor(data: LoginData) {
    this.data = data;
  }

  toJson(): Record<string, unknown> {
    return { data: this.data.toJson() };
  }
}

/** What the user typed into the login form; never stored. */
export class UserData {
  user: string | null = null;
  password: string | null = null;
}
