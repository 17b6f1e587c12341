/*
 * Supplies the Spanish wording for the keys that screens share across languages. Values are fixed
 * when the class is instantiated, once, at the end of the module, and the frozen result is exposed
 * under the interface type. Some entries depend on each other or on what is displayed beside them,
 * through quoted labels, grammatical gender, a placeholder or a trailing blank, so they cannot be
 * reworded in isolation. Importing the interface as a type leaves nothing to load at run time.
 */
import type { AppLocalizations } from './app_localizations';

/**
 * The interface is the contract: leaving out a key or misspelling one is a compile error, so this
 * table cannot silently fall behind it. The compiler checks names and types, not wording, so a
 * text left in another language would pass.
 */
export class AppLocalizationsEs implements AppLocalizations {
  /**
   * The language alone, without a country. A device reporting "es-MX" is cut at the hyphen to
   * "es", so Mexico and Spain read the same texts and the wording has to suit both.
   */
  readonly localeName = 'es';
  readonly aboutUs = 'Sobre nosotros';
  readonly accountCreatedSuccessfully = '¡Te hemos enviado el correo de verificación!';
  readonly accountCreateMessage =
    'Esta acción requiere verificar tu correo electrónico. Revisa tu bandeja de entrada y sigue las instrucciones.';
  readonly alreadyHaveAnAccount = '¿Ya tienes una cuenta?';
  readonly baseRate = 'Tasa base';
  readonly boosters = 'Potenciadores';
  /**
   * Left open for the name of a document to follow. "nuestros" is masculine plural to agree with
   * "Términos y Condiciones"; a feminine noun in first place would need "nuestras".
   */
  readonly by_continuing_you_agree_to_our = 'Al continuar, aceptas nuestros';
  readonly cancel = 'Cancelar';
  readonly change = 'Cambiar';
  readonly confirm = 'Confirmar';
  readonly confirmPassword = 'Confirmar contraseña';
  readonly contactSupport = '¡Error! Por favor, contacta con soporte';
  /**
   * Says that the copying has happened. It is not the label of the button, which has its own key
   * further down.
   */
  readonly copyReferralLink = 'Enlace de referido copiado al portapapeles';
  readonly currentlyMining = 'Minando ahora';
  readonly delete_account_title = 'Eliminar cuenta';
  /**
   * Question and call to action share one string, so the inverted mark opens the question alone
   * and the action after it stays outside the marks. alreadyHaveAnAccount, by contrast, holds just
   * the question.
   */
  readonly dont_have_an_account = '¿No tienes una cuenta? Crear cuenta';
  readonly editName = 'Editar nombre';
  readonly enter_your_email = 'Introduce tu correo electrónico';
  readonly enterName = 'Introduce tu nombre';
  readonly followUs = 'Síguenos';
  readonly forgot_password = '¿Olvidaste tu contraseña? Toca aquí';
  readonly forgot_password_text = '¿Olvidaste tu contraseña?';
  readonly home_page = 'Inicio';
  readonly hour = 'Hora';
  readonly invitationCode = 'Código de invitación';
  readonly invite = 'invitar';
  readonly login_failed =
    'No se pudo iniciar sesión. Revisa tu correo electrónico y tu contraseña.';
  readonly loginHere = 'Inicia sesión aquí';
  readonly logout = 'Cerrar sesión';
  readonly member = 'Miembro';
  readonly miningRate = 'Tasa de minería';
  readonly miningReminder = 'Se ha enviado un recordatorio a los miembros de tu equipo';
  readonly my_team = 'Mi equipo';
  readonly name = 'Nombre';
  readonly newEmail = 'Introduce el nuevo correo';
  /**
   * Keep {time} untouched when rewording, since it marks where the time goes in. "las" already
   * leads into a clock time, so the value should bring no article: 14:05 gives "sin conexión ·
   * datos de las 14:05".
   */
  readonly offlineAsOf = 'sin conexión · datos de las {time}';
  readonly only_and = 'y';
  readonly only_email = 'Correo electrónico';
  readonly only_password = 'Contraseña';
  readonly passwordLinkSent =
    'Busca en tu bandeja de entrada el enlace para restablecer tu contraseña';
  readonly passwordLinkTitle = 'Correo para restablecer la contraseña enviado';
  readonly passwordNotMatch = 'La contraseña y su confirmación no coinciden';
  readonly privacy_policy = 'Política de Privacidad';
  readonly referralDoesNotExist = 'El código de referido no existe';
  readonly referralLink = 'Enlace de referido';
  readonly referralMessage =
    'Haz crecer tu equipo de referidos para aumentar tu tasa. ¡Recuerda a tu equipo que inicie una nueva sesión cada día!';
  readonly referralTeam = 'Equipo de referidos';
  readonly referralTeamMembers = 'Miembros del equipo de referidos';
  /**
   * The key has to be spelled as the interface spells it. Changing it in this class alone breaks
   * the build, so a rename must cover the interface, the tables and the readers together.
   */
  readonly regisrtationFailed = 'No se pudo completar el registro. Revisa tus datos';
  readonly register = 'Registro';
  /**
   * Ends with a blank on purpose, as a link is placed directly behind it; an editor or tool that
   * trims strings would glue the two together.
   */
  readonly rememberPassword = '¿Recuerdas tu contraseña? ';
  readonly remindInactive = 'Avisar a inactivos';
  readonly resetPasswordRequestFailedMessage =
    'No se pudo solicitar el restablecimiento de la contraseña. Inténtalo de nuevo';
  readonly resetPasswordText = 'Restablecer contraseña';
  readonly rewards = 'Recompensas';
  readonly sessionEndedBody = 'Tu sesión de minería ha terminado. Toca para iniciar una nueva.';
  readonly sessionEndedTitle = 'Sesión de minería terminada';
  readonly sessionReminderChannel = 'Recordatorios de sesión';
  readonly sign_in = 'Iniciar sesión';
  readonly signUp = 'Registrarse';
  readonly start = 'Iniciar';
  readonly terms_and_conditions = 'Términos y Condiciones';
  readonly transactions = 'Transacciones';
  readonly updateEmail = 'Actualizar correo';
  readonly updateFailed = 'Error al actualizar';
  readonly updateNameText = 'Actualizar nombre';
  /**
   * The word between the angle quotes repeats the value of "confirm" letter for letter, so the two
   * have to change together.
   */
  readonly updatePasswordText =
    'Toca «Confirmar» y te enviaremos un enlace para restablecer tu contraseña.';
  readonly updatePasswordTitle = '¿Seguro que quieres cambiar tu contraseña?';
  readonly updateSuccess = 'Actualizado correctamente';
  readonly username = 'Nombre de usuario';
  readonly usernameChangeMessage = 'El nombre de usuario no se puede cambiar';
  readonly lumo = 'Lumo';
  // Accessible names of controls that show no text of their own.
  readonly backButton = 'Atrás';
  readonly menuButton = 'Menú';
  readonly closeMenu = 'Cerrar menú';
  readonly homeTab = 'Inicio';
  readonly profileTab = 'Perfil';
  /**
   * Read out by a screen reader for a control without visible text, so it names the action, while
   * copyReferralLink reports its result.
   */
  readonly copyReferralLinkButton = 'Copiar enlace de referido';
  readonly showPassword = 'Mostrar contraseña';
  readonly hidePassword = 'Ocultar contraseña';
  readonly advertisement = 'Anuncio';
  readonly closeAdvertisement = 'Cerrar anuncio';
  readonly emailVerified = 'Correo electrónico verificado';
  readonly loadFailed = 'No se pudieron cargar tus datos.';
  readonly tryAgain = 'Reintentar';
  readonly tooManyAttempts = 'Demasiados intentos. Espera unos minutos y vuelve a intentarlo.';
  readonly noConnectionSignedIn = 'Sin conexión. Sigues con la sesión iniciada.';
  readonly loading = 'Cargando';
  readonly privacyOptions = 'Opciones de privacidad';
  readonly noRecords = 'Sin registros';
  readonly hello = 'Hola';
  /**
   * A suffix, not a word: put after "$LU 1.0" it gives "$LU 1.0/hora". A blank before the slash
   * would show up in the rate.
   */
  readonly perHour = '/hora';
  readonly invitationTextCopied = 'Texto de invitación copiado';
  readonly invitationForNewAccounts =
    'Las invitaciones son para cuentas nuevas. Ya has iniciado sesión.';
  readonly adClosedEarly = 'Mira el video completo para empezar a minar';
  readonly nobodyToRemind = 'Todo tu equipo ya está minando.';
  readonly received = 'Recibido';
  readonly lumoTeam = 'Equipo Lumo';
  readonly mining = 'Minando';
  readonly notMining = 'Sin minar';
}

/**
 * Typing the constant as the interface hides the literal types of the fields, so readers can treat
 * this table and those of other languages alike. The freeze guards the one shared instance against
 * assignment at run time, where "readonly" no longer has any effect.
 */
export const appLocalizationsEs: AppLocalizations = Object.freeze(new AppLocalizationsEs());
