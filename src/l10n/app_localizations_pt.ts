/*
 * Holds the Portuguese texts of the app, one string for each key, and exports them as a single
 * frozen instance. Some strings are whole messages, while others are fragments that read as parts
 * of a longer line, so their case, blanks and endings matter. A last group names controls for
 * assistive technology. Both language_tables modules file the instance under 'pt', and a browser
 * fetches it when that language is first needed.
 */
import type { AppLocalizations } from './app_localizations';

/** Brazilian Portuguese, the variant the language menu shows with its flag. */
export class AppLocalizationsPt implements AppLocalizations {
  /**
   * Plain 'pt' without a country, because the tables are keyed by language code alone, even though
   * the wording is Brazilian.
   */
  readonly localeName = 'pt';
  readonly aboutUs = 'Sobre nós';
  readonly accountCreatedSuccessfully = 'E-mail de verificação enviado!';
  readonly accountCreateMessage =
    'Esta ação requer a verificação do e-mail. Confira sua caixa de entrada e siga as instruções.';
  readonly alreadyHaveAnAccount = 'Já tem uma conta?';
  readonly baseRate = 'Taxa base';
  readonly boosters = 'Impulsionadores';
  /**
   * Stops at "nossos", which is masculine plural and agrees with "Termos e Condições". Putting the
   * feminine "Política de Privacidade" first would call for "nossa".
   */
  readonly by_continuing_you_agree_to_our = 'Ao continuar, você concorda com nossos';
  readonly cancel = 'Cancelar';
  readonly change = 'Alterar';
  readonly confirm = 'Confirmar';
  readonly confirmPassword = 'Confirmar senha';
  readonly contactSupport = 'Erro! Entre em contato com o suporte';
  /**
   * Confirms a finished copy; copyReferralLinkButton below is the command that names the control.
   */
  readonly copyReferralLink = 'Link de indicação copiado para a área de transferência';
  readonly currentlyMining = 'Minerando agora';
  readonly delete_account_title = 'Excluir conta';
  readonly dont_have_an_account = 'Não tem uma conta? Criar conta';
  readonly editName = 'Editar nome';
  readonly enter_your_email = 'Digite seu e-mail';
  readonly enterName = 'Digite seu nome';
  readonly followUs = 'Siga-nos';
  readonly forgot_password = 'Esqueceu a senha? Toque aqui';
  readonly forgot_password_text = 'Esqueci a senha';
  readonly home_page = 'Início';
  readonly hour = 'Hora';
  readonly invitationCode = 'Código de convite';
  /**
   * Lower case, unlike the labels around it, so it does not suit the start of a line as it stands.
   */
  readonly invite = 'convidar';
  readonly login_failed = 'Falha no login. Verifique seu e-mail e sua senha.';
  readonly loginHere = 'Faça login';
  readonly logout = 'Sair';
  readonly member = 'Membro';
  readonly miningRate = 'Taxa de mineração';
  readonly miningReminder = 'Enviamos um lembrete aos membros da sua equipe';
  readonly my_team = 'Minha equipe';
  readonly name = 'Nome';
  readonly newEmail = 'Digite o novo e-mail';
  /**
   * The token {time} stays in the string until the reader replaces it. The article in "das" agrees
   * with a clock time, as in "sem conexão · dados das 14:30"; a date in its place would need
   * different wording.
   */
  readonly offlineAsOf = 'sem conexão · dados das {time}';
  /**
   * Joins two names and carries no blanks, so the spacing on both sides has to come from where it
   * is used.
   */
  readonly only_and = 'e';
  readonly only_email = 'E-mail';
  readonly only_password = 'Senha';
  readonly passwordLinkSent =
    'Confira sua caixa de entrada para encontrar o link de redefinição de senha';
  readonly passwordLinkTitle = 'E-mail de redefinição de senha enviado';
  readonly passwordNotMatch = 'A senha e a confirmação de senha não coincidem';
  readonly privacy_policy = 'Política de Privacidade';
  readonly referralDoesNotExist = 'O código de indicação não existe';
  readonly referralLink = 'Link de indicação';
  readonly referralMessage =
    'Aumente sua equipe de indicações para turbinar sua taxa. Lembre sua equipe de iniciar uma nova sessão todos os dias!';
  readonly referralTeam = 'Equipe de indicações';
  readonly referralTeamMembers = 'Membros da equipe de indicações';
  /**
   * The key has exactly this spelling in the ja, ko, pt, ru and vi tables. Texts are found by
   * property name, so a rename has to cover the shared type, the tables and the readers at once.
   */
  readonly regisrtationFailed = 'Falha no cadastro. Verifique seus dados';
  readonly register = 'Cadastro';
  /**
   * Ends in a blank on purpose of layout: text appended directly, such as "Entrar", gives "Lembrou
   * a senha? Entrar".
   */
  readonly rememberPassword = 'Lembrou a senha? ';
  readonly remindInactive = 'Lembrar inativos';
  readonly resetPasswordRequestFailedMessage =
    'Falha na solicitação de redefinição de senha. Tente novamente';
  readonly resetPasswordText = 'Redefinir senha';
  readonly rewards = 'Recompensas';
  readonly sessionEndedBody = 'Sua sessão de mineração terminou. Toque para iniciar uma nova.';
  readonly sessionEndedTitle = 'Sessão de mineração encerrada';
  readonly sessionReminderChannel = 'Lembretes de sessão';
  readonly sign_in = 'Entrar';
  readonly signUp = 'Cadastrar-se';
  readonly start = 'Iniciar';
  readonly terms_and_conditions = 'Termos e Condições';
  readonly transactions = 'Transações';
  readonly updateEmail = 'Atualizar e-mail';
  readonly updateFailed = 'Falha na atualização';
  readonly updateNameText = 'Atualizar nome';
  /**
   * The quoted word repeats the value of confirm, "Confirmar". Nothing ties the two strings
   * together, so they have to be edited as a pair.
   */
  readonly updatePasswordText =
    'Toque em "Confirmar" para receber um link de redefinição de senha.';
  readonly updatePasswordTitle = 'Tem certeza de que deseja alterar sua senha?';
  readonly updateSuccess = 'Atualizado com sucesso';
  readonly username = 'Nome de usuário';
  readonly usernameChangeMessage = 'O nome de usuário não pode ser alterado';
  readonly lumo = 'Lumo';
  // Accessible names of controls that show no text of their own.
  readonly backButton = 'Voltar';
  readonly menuButton = 'Menu';
  readonly closeMenu = 'Fechar menu';
  /**
   * Same word as home_page today, but a separate key, so the spoken name can change without
   * touching the visible title.
   */
  readonly homeTab = 'Início';
  readonly profileTab = 'Perfil';
  readonly copyReferralLinkButton = 'Copiar link de indicação';
  /**
   * This and hidePassword name the action a press would perform, not the present state, so the
   * name has to switch whenever the visibility does.
   */
  readonly showPassword = 'Mostrar senha';
  readonly hidePassword = 'Ocultar senha';
  readonly advertisement = 'Anúncio';
  readonly closeAdvertisement = 'Fechar anúncio';
  readonly emailVerified = 'E-mail verificado';
  readonly loadFailed = 'Não foi possível carregar seus dados.';
  readonly tryAgain = 'Tentar novamente';
  readonly tooManyAttempts = 'Muitas tentativas. Aguarde alguns minutos e tente novamente.';
  /**
   * Tells the user that losing the connection has not ended the session, so it fits a network
   * failure and not a rejected sign-in.
   */
  readonly noConnectionSignedIn = 'Sem conexão. Você continua conectado.';
  readonly loading = 'Carregando';
  readonly privacyOptions = 'Opções de privacidade';
  readonly noRecords = 'Nenhum registro';
  readonly hello = 'Olá';
  /**
   * Carries its own slash and no leading blank, so it can follow a figure directly: 0.5 becomes
   * "0.5/hora".
   */
  readonly perHour = '/hora';
  readonly invitationTextCopied = 'Texto do convite copiado';
  /**
   * Addresses someone who is already signed in, so it would be wrong on a signed-out screen.
   */
  readonly invitationForNewAccounts = 'Os convites são para contas novas. Você já está conectado.';
  readonly adClosedEarly = 'Assista ao vídeo inteiro para começar a minerar';
  readonly nobodyToRemind = 'Todos da sua equipe já estão minerando.';
  readonly received = 'Recebido';
  readonly lumoTeam = 'Equipe Lumo';
  /**
   * Forms a pair with notMining as the two values of one state; currentlyMining above has the
   * longer wording "Minerando agora".
   */
  readonly mining = 'Minerando';
  readonly notMining = 'Não minerando';
}

/**
 * language_tables.test.ts compares translation() with this object by identity, so the tables have
 * to hand out this instance and not a copy.
 */
export const appLocalizationsPt: AppLocalizations = Object.freeze(new AppLocalizationsPt());
