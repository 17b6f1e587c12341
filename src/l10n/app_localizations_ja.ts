/*
 * Holds the Japanese texts of the app as constant strings under the keys that AppLocalizations
 * sets. One instance is built when the module is first evaluated, then frozen and shared by all
 * importers. On a device language_tables.native.ts imports it statically, while in a browser
 * language_tables.ts imports it dynamically the first time 'ja' is asked for. Its own import is a
 * type and disappears at build time, so loading this table pulls in no other module.
 */
import type { AppLocalizations } from './app_localizations';

export class AppLocalizationsJa implements AppLocalizations {
  /**
   * Same code as the key this table is filed under in both language_tables modules, so a table
   * copied from this one needs its own code here.
   */
  readonly localeName = 'ja';
  readonly aboutUs = '私たちについて';
  /**
   * Despite the key, the text says that a confirmation mail was sent, not that an account was
   * created.
   */
  readonly accountCreatedSuccessfully = '確認メールを送信しました！';
  readonly accountCreateMessage =
    'この操作にはメールアドレスの確認が必要です。受信トレイを確認し、メールの手順に従ってください。';
  readonly alreadyHaveAnAccount = 'すでにアカウントをお持ちですか？';
  readonly baseRate = '基本レート';
  readonly boosters = 'ブースター';
  /**
   * A full clause that points to "以下" (the following), so it reads correctly with the document
   * names placed after it.
   */
  readonly by_continuing_you_agree_to_our = '続行すると、以下に同意したものとみなされます';
  readonly cancel = 'キャンセル';
  readonly change = '変更';
  readonly confirm = '確認';
  readonly confirmPassword = 'パスワード（確認）';
  readonly contactSupport = 'エラーが発生しました。サポートにお問い合わせください';
  /**
   * Notice for after the link has been copied. The name of the button that copies it is
   * copyReferralLinkButton, so the two are not interchangeable.
   */
  readonly copyReferralLink = '紹介リンクをクリップボードにコピーしました';
  readonly currentlyMining = 'マイニング中';
  readonly delete_account_title = 'アカウントを削除';
  readonly dont_have_an_account = 'アカウントをお持ちでないですか？アカウントを作成';
  readonly editName = '名前を編集';
  readonly enter_your_email = 'メールアドレスを入力';
  readonly enterName = '名前を入力';
  readonly followUs = 'フォローする';
  readonly forgot_password = 'パスワードをお忘れですか？こちらをタップ';
  readonly forgot_password_text = 'パスワードをお忘れの方';
  readonly home_page = 'ホーム';
  readonly hour = '時間';
  readonly invitationCode = '招待コード';
  readonly invite = '招待';
  readonly login_failed = 'ログインに失敗しました。メールアドレスとパスワードをご確認ください。';
  readonly loginHere = 'ログインはこちら';
  readonly logout = 'ログアウト';
  readonly member = 'メンバー';
  readonly miningRate = 'マイニングレート';
  readonly miningReminder = 'チームメンバーにリマインダーを送信しました';
  readonly my_team = 'マイチーム';
  readonly name = '名前';
  readonly newEmail = '新しいメールアドレスを入力';
  /**
   * {time} is plain text here, since the table does no formatting; whoever shows the string has to
   * replace it. With 14:30 it reads "オフライン · 14:30 時点". A translation may move the token but must
   * keep its spelling.
   */
  readonly offlineAsOf = 'オフライン · {time} 時点';
  readonly only_and = 'および';
  readonly only_email = 'メールアドレス';
  readonly only_password = 'パスワード';
  readonly passwordLinkSent = '受信トレイに届いたパスワード再設定用のリンクをご確認ください';
  readonly passwordLinkTitle = 'パスワード再設定メールを送信しました';
  readonly passwordNotMatch = 'パスワードと確認用パスワードが一致しません';
  readonly privacy_policy = 'プライバシーポリシー';
  readonly referralDoesNotExist = 'この紹介コードは存在しません';
  readonly referralLink = '紹介リンク';
  readonly referralMessage =
    '紹介チームを大きくしてレートをアップしましょう。毎日新しいセッションを開始するよう、チームに声をかけましょう！';
  readonly referralTeam = '紹介チーム';
  readonly referralTeamMembers = '紹介チームのメンバー';
  readonly regisrtationFailed = '登録に失敗しました。入力内容をご確認ください';
  readonly register = '新規登録';
  /**
   * The blank at the end belongs to the text; without it, anything set directly after would touch
   * the question mark.
   */
  readonly rememberPassword = 'パスワードを思い出しましたか？ ';
  readonly remindInactive = '非アクティブなメンバーに通知';
  readonly resetPasswordRequestFailedMessage =
    'パスワード再設定のリクエストに失敗しました。もう一度お試しください';
  readonly resetPasswordText = 'パスワードを再設定';
  readonly rewards = '報酬';
  readonly sessionEndedBody =
    'マイニングセッションが終了しました。タップして新しいセッションを開始しましょう。';
  readonly sessionEndedTitle = 'マイニングセッション終了';
  readonly sessionReminderChannel = 'セッションのリマインダー';
  readonly sign_in = 'ログイン';
  readonly signUp = '登録する';
  readonly start = '開始';
  readonly terms_and_conditions = '利用規約';
  readonly transactions = '取引履歴';
  readonly updateEmail = 'メールアドレスを更新';
  readonly updateFailed = '更新に失敗しました';
  readonly updateNameText = '名前を更新';
  /**
   * Quotes the value of confirm (確認) as a literal, so a new label there has to be copied here by
   * hand.
   */
  readonly updatePasswordText = '「確認」をタップすると、パスワード再設定用のリンクが届きます。';
  readonly updatePasswordTitle = 'パスワードを変更してもよろしいですか？';
  readonly updateSuccess = '更新しました';
  readonly username = 'ユーザー名';
  readonly usernameChangeMessage = 'ユーザー名は変更できません';
  readonly lumo = 'Lumo';
  // Accessible names of controls that show no text of their own.
  readonly backButton = '戻る';
  readonly menuButton = 'メニュー';
  readonly closeMenu = 'メニューを閉じる';
  readonly homeTab = 'ホーム';
  readonly profileTab = 'プロフィール';
  readonly copyReferralLinkButton = '紹介リンクをコピー';
  readonly showPassword = 'パスワードを表示';
  readonly hidePassword = 'パスワードを隠す';
  readonly advertisement = '広告';
  readonly closeAdvertisement = '広告を閉じる';
  readonly emailVerified = 'メール確認済み';
}

/**
 * Freezing is shallow, which is enough because each field is a string. Module code runs in strict
 * mode, so a write to the shared table throws a TypeError.
 */
export const appLocalizationsJa: AppLocalizations = Object.freeze(new AppLocalizationsJa());
