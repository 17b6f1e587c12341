/*
 * Holds the Russian texts of the app as constant strings and exports them as one frozen object
 * typed by the shared interface. The language_tables modules file it under 'ru': the device build
 * has it from the start, and the browser build imports it on first need. Russian inflects nouns,
 * so several strings are worded to let other texts follow them unchanged.
 */
import type { AppLocalizations } from './app_localizations';

/**
 * Each text is an instance field, set when the single object below is constructed, so the strings
 * are its own properties and freezing protects them.
 */
export class AppLocalizationsRu implements AppLocalizations {
  readonly localeName = 'ru';
  readonly aboutUs = 'О нас';
  readonly accountCreatedSuccessfully = 'Письмо для подтверждения отправлено!';
  readonly accountCreateMessage =
    'Для этого действия нужно подтвердить электронную почту. Проверьте входящие и следуйте инструкциям.';
  readonly alreadyHaveAnAccount = 'Уже есть аккаунт?';
  readonly baseRate = 'Базовая скорость';
  readonly boosters = 'Бустеры';
  /**
   * The wording "со следующими документами:" carries the case ending, so the document names after
   * the colon can stay in the nominative, as terms_and_conditions and privacy_policy are. Ending
   * at "соглашаетесь с" would force both names into another form.
   */
  readonly by_continuing_you_agree_to_our = 'Продолжая, вы соглашаетесь со следующими документами:';
  readonly cancel = 'Отмена';
  readonly change = 'Изменить';
  readonly confirm = 'Подтвердить';
  readonly confirmPassword = 'Подтвердите пароль';
  readonly contactSupport = 'Ошибка! Обратитесь в службу поддержки';
  readonly copyReferralLink = 'Реферальная ссылка скопирована в буфер обмена';
  /**
   * A third person plural, "are mining now", so it describes a group of people and not the user's
   * own state.
   */
  readonly currentlyMining = 'Сейчас майнят';
  readonly delete_account_title = 'Удалить аккаунт';
  readonly dont_have_an_account = 'Нет аккаунта? Создать аккаунт';
  readonly editName = 'Изменить имя';
  readonly enter_your_email = 'Введите электронную почту';
  readonly enterName = 'Введите имя';
  readonly followUs = 'Подписывайтесь';
  readonly forgot_password = 'Забыли пароль? Нажмите здесь';
  readonly forgot_password_text = 'Восстановление пароля';
  readonly home_page = 'Главная';
  /**
   * Nominative singular, which fits "per one hour" labels; after a number such as 2 or 5 Russian
   * needs "часа" or "часов".
   */
  readonly hour = 'час';
  readonly invitationCode = 'Код приглашения';
  readonly invite = 'пригласить';
  readonly login_failed = 'Не удалось войти. Проверьте электронную почту и пароль.';
  /**
   * Same text as sign_in, kept under its own key because other languages word the two differently,
   * such as "Faça login" and "Entrar" in Portuguese.
   */
  readonly loginHere = 'Войти';
  readonly logout = 'Выйти';
  /**
   * Plural here, "participants", where the Portuguese table has the singular "Membro", so it reads
   * as a heading for a list and not as a label for one person.
   */
  readonly member = 'Участники';
  readonly miningRate = 'Скорость майнинга';
  readonly miningReminder = 'Напоминание отправлено участникам вашей команды';
  readonly my_team = 'Моя команда';
  readonly name = 'Имя';
  readonly newEmail = 'Введите новую почту';
  readonly only_and = 'и';
  readonly only_email = 'Электронная почта';
  readonly only_password = 'Пароль';
  readonly passwordLinkSent = 'Проверьте входящие: мы отправили ссылку для сброса пароля';
  readonly passwordLinkTitle = 'Письмо для сброса пароля отправлено';
  readonly passwordNotMatch = 'Пароль и подтверждение пароля не совпадают';
  readonly privacy_policy = 'Политика конфиденциальности';
  readonly referralDoesNotExist = 'Такого реферального кода не существует';
  readonly referralLink = 'Реферальная ссылка';
  readonly referralMessage =
    'Расширяйте реферальную команду, чтобы увеличить скорость. Напоминайте команде начинать новую сессию каждый день!';
  readonly referralTeam = 'Реферальная команда';
  readonly referralTeamMembers = 'Участники реферальной команды';
  readonly regisrtationFailed = 'Не удалось зарегистрироваться. Проверьте введённые данные';
  readonly register = 'Регистрация';
  /**
   * The closing blank keeps a following link or word apart from the question mark.
   */
  readonly rememberPassword = 'Вспомнили пароль? ';
  readonly remindInactive = 'Напомнить неактивным';
  readonly resetPasswordRequestFailedMessage =
    'Не удалось отправить запрос на сброс пароля. Попробуйте ещё раз';
  readonly resetPasswordText = 'Сбросить пароль';
  readonly rewards = 'Награды';
  readonly sign_in = 'Войти';
  readonly signUp = 'Зарегистрироваться';
  readonly start = 'Старт';
  readonly terms_and_conditions = 'Условия использования';
  readonly transactions = 'Транзакции';
  readonly updateEmail = 'Обновить почту';
  readonly updateFailed = 'Не удалось обновить';
  readonly updateNameText = 'Обновить имя';
  /**
   * The word in «» is the value of confirm written out again, so relabelling that button means
   * editing this sentence too.
   */
  readonly updatePasswordText = 'Нажмите «Подтвердить», чтобы получить ссылку для сброса пароля.';
  readonly updatePasswordTitle = 'Вы уверены, что хотите сменить пароль?';
  readonly updateSuccess = 'Успешно обновлено';
  readonly username = 'Имя пользователя';
  readonly usernameChangeMessage = 'Имя пользователя нельзя изменить';
  readonly lumo = 'Lumo';
}

/**
 * Built and frozen while the module is evaluated, so no importer can see the table half filled or
 * change it for the others.
 */
export const appLocalizationsRu: AppLocalizations = Object.freeze(new AppLocalizationsRu());
