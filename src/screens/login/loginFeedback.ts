// What the login screen shows besides its form: the snack bars of an attempt, and why a start
// or a session ended there. The form can be typed in without it.
export { dismissSnackBars, showLastingSnackBar, showSnackBar } from '../../ui/snackBar';
export { loginReasonText, readLoginReason } from '../../app/loginReason';
