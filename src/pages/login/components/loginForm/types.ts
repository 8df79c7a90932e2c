/** What the user typed; a form without a code or password row sends those as "". */
export interface LoginFields {
  phone: string;
  code: string;
  password: string;
}

export interface PasswordInput {
  placeholder: string;
  autocomplete: 'current-password' | 'new-password';
  maxlength?: number;
}
