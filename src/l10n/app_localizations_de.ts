/*
 * Holds the German texts as one frozen object with a plain string for each key of the shared
 * interface. The class is where the compiler checks the keys, and the constant at the end is the
 * instance that readers take fields from. There is no formatting here: a text with a placeholder
 * or an open end has to be completed by the code that displays it. The import brings in a type
 * alone, so it vanishes at compile time and adds no runtime cycle with the module that looks
 * tables up.
 */
import type { AppLocalizations } from './app_localizations';

/**
 * The build fails when a key of the interface is absent here or is not a string, so a key added
 * there needs a German text before the program compiles. Extra fields would be accepted, but stay
 * out of reach through the constant below, which is typed as the interface.
 */
export class AppLocalizationsDe implements AppLocalizations {
  /**
   * Must equal the code that locale resolution yields: the tag "de-AT" is split at the hyphen and
   * lower-cased to "de", so the country does not change the texts. LocalizationKey leaves this
   * field out, as it is no text to display.
   */
  readonly localeName = 'de';
  readonly aboutUs = 'Über uns';
  /**
   * Despite the key, the text announces the verification e-mail and does not say that the account
   * is ready.
   */
  readonly accountCreatedSuccessfully = 'Bestätigungs-E-Mail wurde gesendet!';
  readonly accountCreateMessage =
    'Für diese Aktion ist eine E-Mail-Bestätigung erforderlich. Bitte sieh in deinem Posteingang nach und folge den Anweisungen.';
  readonly alreadyHaveAnAccount = 'Du hast bereits ein Konto?';
  readonly baseRate = 'Basisrate';
  readonly boosters = 'Booster';
  /**
   * An open sentence without a full stop. "unsere" needs a feminine or plural noun after it, which
   * "Nutzungsbedingungen" and "Datenschutzerklärung" both are; rewording one of these means
   * checking the others.
   */
  readonly by_continuing_you_agree_to_our = 'Wenn du fortfährst, akzeptierst du unsere';
  readonly cancel = 'Abbrechen';
  readonly change = 'Ändern';
  readonly confirm = 'Bestätigen';
  readonly confirmPassword = 'Passwort bestätigen';
  readonly contactSupport = 'Fehler! Bitte wende dich an den Support';
  /**
   * Feedback for after the copying. The name of the control that copies is copyReferralLinkButton.
   */
  readonly copyReferralLink = 'Empfehlungslink in die Zwischenablage kopiert';
  readonly currentlyMining = 'Aktuell beim Mining';
  readonly delete_account_title = 'Konto löschen';
  readonly dont_have_an_account = 'Noch kein Konto? Konto erstellen';
  readonly editName = 'Name bearbeiten';
  readonly enter_your_email = 'Gib deine E-Mail-Adresse ein';
  readonly enterName = 'Gib deinen Namen ein';
  readonly followUs = 'Folge uns';
  readonly forgot_password = 'Passwort vergessen? Hier tippen';
  readonly forgot_password_text = 'Passwort vergessen';
  readonly home_page = 'Startseite';
  readonly hour = 'Stunde';
  readonly invitationCode = 'Einladungscode';
  readonly invite = 'einladen';
  readonly login_failed =
    'Anmeldung fehlgeschlagen. Bitte überprüfe deine E-Mail-Adresse und dein Passwort.';
  readonly loginHere = 'Hier anmelden';
  readonly logout = 'Abmelden';
  readonly member = 'Mitglied';
  readonly miningRate = 'Mining-Rate';
  readonly miningReminder = 'Deine Teammitglieder wurden erinnert';
  readonly my_team = 'Mein Team';
  readonly name = 'Name';
  readonly newEmail = 'Neue E-Mail-Adresse eingeben';
  /**
   * The token {time} has to stay exactly as it is, braces included, because it is replaced as
   * text. With 14:05 the line reads "offline · Stand 14:05".
   */
  readonly offlineAsOf = 'offline · Stand {time}';
  readonly only_and = 'und';
  readonly only_email = 'E-Mail';
  readonly only_password = 'Passwort';
  readonly passwordLinkSent =
    'Bitte sieh in deinem Posteingang nach – dort findest du den Link zum Zurücksetzen deines Passworts';
  readonly passwordLinkTitle = 'E-Mail zum Zurücksetzen des Passworts gesendet';
  readonly passwordNotMatch = 'Passwort und Passwortbestätigung stimmen nicht überein';
  readonly privacy_policy = 'Datenschutzerklärung';
  readonly referralDoesNotExist = 'Dieser Empfehlungscode existiert nicht';
  readonly referralLink = 'Empfehlungslink';
  readonly referralMessage =
    'Vergrößere dein Empfehlungsteam, um deine Rate zu steigern. Erinnere dein Team daran, jeden Tag eine neue Sitzung zu starten!';
  readonly referralTeam = 'Empfehlungsteam';
  readonly referralTeamMembers = 'Mitglieder deines Empfehlungsteams';
  readonly regisrtationFailed = 'Registrierung fehlgeschlagen. Bitte überprüfe deine Angaben';
  readonly register = 'Registrierung';
  /**
   * The blank before the closing quote is part of the text. Trimming it would make the question
   * run straight into the link that follows.
   */
  readonly rememberPassword = 'Passwort wieder eingefallen? ';
  readonly remindInactive = 'Inaktive erinnern';
  readonly resetPasswordRequestFailedMessage =
    'Anfrage zum Zurücksetzen des Passworts fehlgeschlagen. Bitte versuche es erneut';
  readonly resetPasswordText = 'Passwort zurücksetzen';
  readonly rewards = 'Belohnungen';
  readonly sessionEndedBody = 'Deine Mining-Sitzung ist beendet. Tippe, um eine neue zu starten.';
  readonly sessionEndedTitle = 'Mining-Sitzung beendet';
  readonly sessionReminderChannel = 'Sitzungserinnerungen';
  readonly sign_in = 'Anmelden';
  readonly signUp = 'Registrieren';
  readonly start = 'Starten';
  readonly terms_and_conditions = 'Nutzungsbedingungen';
  readonly transactions = 'Transaktionen';
  readonly updateEmail = 'E-Mail aktualisieren';
  readonly updateFailed = 'Aktualisierung fehlgeschlagen';
  readonly updateNameText = 'Name aktualisieren';
  /**
   * Quotes the label held in "confirm", so a new wording there has to be repeated here or the user
   * is told to tap a button that does not exist.
   */
  readonly updatePasswordText =
    'Tippe auf „Bestätigen“, um einen Link zum Zurücksetzen deines Passworts zu erhalten.';
  readonly updatePasswordTitle = 'Möchtest du dein Passwort wirklich ändern?';
  readonly updateSuccess = 'Aktualisierung erfolgreich';
  readonly username = 'Benutzername';
  readonly usernameChangeMessage = 'Der Benutzername kann nicht geändert werden';
  readonly lumo = 'Lumo';
  // Accessible names of controls that show no text of their own.
  readonly backButton = 'Zurück';
  readonly menuButton = 'Menü';
  readonly closeMenu = 'Menü schließen';
  readonly homeTab = 'Startseite';
  readonly profileTab = 'Profil';
  readonly copyReferralLinkButton = 'Empfehlungslink kopieren';
  readonly showPassword = 'Passwort anzeigen';
  readonly hidePassword = 'Passwort verbergen';
  readonly advertisement = 'Werbung';
  readonly closeAdvertisement = 'Werbung schließen';
  readonly emailVerified = 'E-Mail bestätigt';
  readonly loadFailed = 'Deine Daten konnten nicht geladen werden.';
  readonly tryAgain = 'Erneut versuchen';
  readonly tooManyAttempts =
    'Zu viele Versuche. Bitte warte ein paar Minuten und versuche es dann erneut.';
  readonly noConnectionSignedIn = 'Keine Verbindung. Du bist weiterhin angemeldet.';
  readonly loading = 'Wird geladen';
  readonly privacyOptions = 'Datenschutzoptionen';
  readonly noRecords = 'Keine Einträge';
  readonly hello = 'Hallo';
  /**
   * Appended to a number, hence the leading slash and no blank: "$LU 1.0" becomes "$LU
   * 1.0/Stunde". The free-standing word is in "hour".
   */
  readonly perHour = '/Stunde';
  readonly invitationTextCopied = 'Einladungstext kopiert';
  readonly invitationForNewAccounts =
    'Einladungen gelten für neue Konten. Du bist bereits angemeldet.';
  readonly adClosedEarly = 'Sieh dir das ganze Video an, um mit dem Mining zu beginnen';
  readonly nobodyToRemind = 'Alle in deinem Team sind bereits beim Mining.';
  readonly received = 'Erhalten';
  readonly lumoTeam = 'Lumo-Team';
  readonly mining = 'Beim Mining';
  readonly notMining = 'Kein Mining';
}

/**
 * The fields are set on the instance by the constructor, so freezing it afterwards covers them,
 * and as they are strings a shallow freeze is enough. Writing to the shared table then throws in
 * module code instead of changing a text for every reader.
 */
export const appLocalizationsDe: AppLocalizations = Object.freeze(new AppLocalizationsDe());
