export { default, default as LoginForm } from './loginForm.vue';
export type { LoginFields, PasswordInput } from './types';
