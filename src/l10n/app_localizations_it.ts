/*
 * Gives the Italian texts for the application's screens, notifications and accessible names as one
 * immutable object. The class ties the strings to the interface, so gaps surface when compiling,
 * and the exported constant is what gets read at run time. Until this table is loaded, the lookup
 * function answers with English for an Italian locale, so a reader that keeps an early result
 * would go on showing English. The import is erased by the compiler, which keeps this module free
 * of runtime dependencies.
 */
import type { AppLocalizations } from './app_localizations';

/**
 * Each field is a literal with no logic behind it, so changing a text is a local edit unless
 * another entry quotes it or it is joined to something on screen. Removing or renaming a field
 * fails the check against the interface.
 */
export class AppLocalizationsIt implements AppLocalizations {
  /**
   * What "it-CH" or "IT" comes down to after the region is cut off and the rest lower-cased. Being
   * an identifier, it must not be translated or capitalised.
   */
  readonly localeName = 'it';
  readonly aboutUs = 'Chi siamo';
  readonly accountCreatedSuccessfully = 'Email di verifica inviata!';
  /**
   * Delimited by double quotes because of the apostrophe in "dell'email"; with single quotes it
   * would need escaping. The same holds for the other texts here with an elided article.
   */
  readonly accountCreateMessage =
    "Questa azione richiede la verifica dell'email. Controlla la tua casella di posta e segui le istruzioni.";
  readonly alreadyHaveAnAccount = 'Hai già un account?';
  readonly baseRate = 'Tasso base';
  readonly boosters = 'Potenziamenti';
  /**
   * Stops before the noun it introduces. "i nostri" is masculine plural and agrees with "Termini e
   * condizioni", so putting another document first may require a different article.
   */
  readonly by_continuing_you_agree_to_our = 'Continuando, accetti i nostri';
  readonly cancel = 'Annulla';
  readonly change = 'Modifica';
  readonly confirm = 'Conferma';
  readonly confirmPassword = 'Conferma password';
  readonly contactSupport = "Errore! Contatta l'assistenza";
  /**
   * Confirmation shown once the link is on the clipboard, not the name of the button.
   */
  readonly copyReferralLink = 'Link referral copiato negli appunti';
  readonly currentlyMining = 'Mining in corso';
  readonly delete_account_title = 'Elimina account';
  readonly dont_have_an_account = 'Non hai un account? Creane uno';
  readonly editName = 'Modifica nome';
  readonly enter_your_email = 'Inserisci la tua email';
  readonly enterName = 'Inserisci il tuo nome';
  readonly followUs = 'Seguici';
  readonly forgot_password = 'Password dimenticata? Tocca qui';
  readonly forgot_password_text = 'Password dimenticata';
  readonly home_page = 'Home';
  readonly hour = 'Ora';
  readonly invitationCode = 'Codice invito';
  readonly invite = 'invita';
  readonly login_failed = 'Accesso non riuscito. Controlla email e password.';
  readonly loginHere = 'Accedi qui';
  readonly logout = 'Esci';
  readonly member = 'Membro';
  readonly miningRate = 'Tasso di mining';
  readonly miningReminder = 'Abbiamo inviato un promemoria ai membri del tuo team';
  readonly my_team = 'Il mio team';
  readonly name = 'Nome';
  readonly newEmail = 'Inserisci la nuova email';
  /**
   * {time} is swapped for the time of the last server answer, so 14:05 reads "offline · aggiornato
   * alle 14:05". "alle" belongs to the text and must not be supplied again with the value.
   */
  readonly offlineAsOf = 'offline · aggiornato alle {time}';
  readonly only_and = 'e';
  readonly only_email = 'Email';
  readonly only_password = 'Password';
  readonly passwordLinkSent =
    'Controlla la tua casella di posta: troverai il link per reimpostare la password';
  readonly passwordLinkTitle = 'Email per reimpostare la password inviata';
  readonly passwordNotMatch = 'La password e la conferma non corrispondono';
  readonly privacy_policy = 'Informativa sulla privacy';
  readonly referralDoesNotExist = 'Il codice referral non esiste';
  readonly referralLink = 'Link referral';
  readonly referralMessage =
    'Fai crescere il tuo team referral per aumentare il tuo tasso. Ricorda al tuo team di avviare una nuova sessione ogni giorno!';
  readonly referralTeam = 'Team referral';
  readonly referralTeamMembers = 'Membri del team referral';
  readonly regisrtationFailed = 'Registrazione non riuscita. Controlla i tuoi dati';
  readonly register = 'Registrazione';
  /**
   * The link comes straight after this text, and the blank at its end is the gap between them.
   */
  readonly rememberPassword = 'Ricordi la password? ';
  readonly remindInactive = 'Avvisa gli inattivi';
  readonly resetPasswordRequestFailedMessage =
    'Richiesta di reimpostazione della password non riuscita. Riprova';
  readonly resetPasswordText = 'Reimposta password';
  readonly rewards = 'Ricompense';
  readonly sessionEndedBody =
    'La tua sessione di mining è terminata. Tocca per avviarne una nuova.';
  readonly sessionEndedTitle = 'Sessione di mining terminata';
  /**
   * Android lists notification channels by name in the system settings, so this has to make sense
   * outside the app, without a screen around it.
   */
  readonly sessionReminderChannel = 'Promemoria della sessione';
  readonly sign_in = 'Accedi';
  readonly signUp = 'Registrati';
  readonly start = 'Avvia';
  readonly terms_and_conditions = 'Termini e condizioni';
  readonly transactions = 'Transazioni';
  readonly updateEmail = 'Aggiorna email';
  readonly updateFailed = 'Aggiornamento non riuscito';
  readonly updateNameText = 'Aggiorna nome';
  /**
   * Sends the user to the button labelled by "confirm". Its wording, "Conferma", is copied here by
   * hand, with no link in code that would keep the two equal.
   */
  readonly updatePasswordText =
    'Tocca «Conferma» per ricevere un link per reimpostare la password.';
  readonly updatePasswordTitle = 'Vuoi davvero cambiare la password?';
  readonly updateSuccess = 'Aggiornamento riuscito';
  readonly username = 'Nome utente';
  readonly usernameChangeMessage = 'Il nome utente non può essere modificato';
  readonly lumo = 'Lumo';
  // Accessible names of controls that show no text of their own.
  readonly backButton = 'Indietro';
  readonly menuButton = 'Menu';
  readonly closeMenu = 'Chiudi menu';
  readonly homeTab = 'Home';
  readonly profileTab = 'Profilo';
  /**
   * For screen readers: it describes what pressing the control does, as the control shows no text
   * of its own.
   */
  readonly copyReferralLinkButton = 'Copia link referral';
  readonly showPassword = 'Mostra password';
  readonly hidePassword = 'Nascondi password';
  readonly advertisement = 'Pubblicità';
  readonly closeAdvertisement = 'Chiudi pubblicità';
  readonly emailVerified = 'Email verificata';
  readonly loadFailed = 'Impossibile caricare i tuoi dati.';
  readonly tryAgain = 'Riprova';
  readonly tooManyAttempts = 'Troppi tentativi. Attendi qualche minuto e riprova.';
  readonly noConnectionSignedIn = 'Nessuna connessione. Sei ancora connesso.';
  readonly loading = 'Caricamento';
  readonly privacyOptions = 'Opzioni sulla privacy';
  readonly noRecords = 'Nessun record';
  readonly hello = 'Ciao';
  /**
   * Begins with the slash so that it can follow a number directly, as in "$LU 1.0/ora".
   */
  readonly perHour = '/ora';
  readonly invitationTextCopied = "Testo dell'invito copiato";
  readonly invitationForNewAccounts =
    "Gli inviti sono per i nuovi account. Hai già effettuato l'accesso.";
  readonly adClosedEarly = 'Guarda tutto il video per iniziare a minare';
  /**
   * Belongs with remindInactive: it explains why a reminder has nobody to go to, where
   * miningReminder confirms that one was sent.
   */
  readonly nobodyToRemind = 'Tutti i membri del tuo team stanno già minando.';
  readonly received = 'Ricevuto';
  readonly lumoTeam = 'Team Lumo';
  readonly mining = 'In mining';
  readonly notMining = 'Non in mining';
}

/**
 * The single instance that carries these texts. It is frozen, so it can be handed to any number of
 * readers without copying, and a changed text means editing the class, not assigning to the
 * object.
 */
export const appLocalizationsIt: AppLocalizations = Object.freeze(new AppLocalizationsIt());
