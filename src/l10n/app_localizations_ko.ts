/*
 * Holds the Korean texts of the app as plain string fields, with no logic of its own. The class is
 * instantiated once, at module evaluation, and that frozen instance is what both language_tables
 * modules file under 'ko'. Because the instance is shared, whoever reads a text reads it from the
 * same object, and two lookups can be compared by identity.
 */
import type { AppLocalizations } from './app_localizations';

/**
 * The implements clause makes the compiler check the fields against AppLocalizations, but adds
 * nothing at run time.
 */
export class AppLocalizationsKo implements AppLocalizations {
  readonly localeName = 'ko';
  readonly aboutUs = '회사 소개';
  readonly accountCreatedSuccessfully = '인증 이메일을 보냈습니다!';
  readonly accountCreateMessage =
    '이 작업에는 이메일 인증이 필요합니다. 받은편지함을 확인하고 안내에 따라 주세요.';
  readonly alreadyHaveAnAccount = '이미 계정이 있으신가요?';
  readonly baseRate = '기본 속도';
  readonly boosters = '부스터';
  /**
   * Ends without a full stop and speaks of "the following", so the names of the documents are
   * meant to come after it.
   */
  readonly by_continuing_you_agree_to_our = '계속 진행하면 다음 내용에 동의하게 됩니다';
  readonly cancel = '취소';
  readonly change = '변경';
  readonly confirm = 'Confirm';
  readonly confirmPassword = '비밀번호 확인';
  readonly contactSupport = '오류가 발생했습니다! 고객센터에 문의해 주세요';
  readonly copyReferralLink = '추천 링크가 클립보드에 복사되었습니다';
  readonly currentlyMining = '채굴 중';
  readonly delete_account_title = '계정 삭제';
  readonly dont_have_an_account = '계정이 없으신가요? 계정 만들기';
  readonly editName = '이름 수정';
  readonly enter_your_email = '이메일을 입력하세요';
  readonly enterName = '이름을 입력하세요';
  readonly followUs = '팔로우하기';
  readonly forgot_password = '비밀번호를 잊으셨나요? 여기를 누르세요';
  readonly forgot_password_text = '비밀번호 찾기';
  readonly home_page = '홈';
  /**
   * The word stands for the unit "hour" as well as for time in general, so it suits a unit label
   * but is ambiguous alone.
   */
  readonly hour = '시간';
  readonly invitationCode = '초대 코드';
  readonly invite = '초대';
  readonly login_failed = '로그인에 실패했습니다. 이메일과 비밀번호를 확인해 주세요.';
  readonly loginHere = '로그인하기';
  readonly logout = '로그아웃';
  readonly member = '멤버';
  readonly miningRate = '채굴 속도';
  readonly miningReminder = '팀원들에게 알림을 보냈습니다';
  readonly my_team = '내 팀';
  readonly name = '이름';
  readonly newEmail = '새 이메일 입력';
  readonly only_and = '및';
  readonly only_email = '이메일';
  readonly only_password = '비밀번호';
  readonly passwordLinkSent = '받은편지함에서 비밀번호 재설정 링크를 확인해 주세요';
  readonly passwordLinkTitle = '비밀번호 재설정 이메일을 보냈습니다';
  readonly passwordNotMatch = '비밀번호와 비밀번호 확인이 일치하지 않습니다';
  readonly privacy_policy = '개인정보 처리방침';
  readonly referralDoesNotExist = '존재하지 않는 추천 코드입니다';
  readonly referralLink = '추천 링크';
  readonly referralMessage =
    '추천 팀을 키워 채굴 속도를 높이세요. 매일 새 세션을 시작하도록 팀원들에게 알려 주세요!';
  readonly referralTeam = '추천 팀';
  readonly referralTeamMembers = '추천 팀 멤버';
  readonly regisrtationFailed = '가입에 실패했습니다. 입력한 정보를 확인해 주세요';
  readonly register = '회원가입';
  /**
   * Keep the final blank: it separates the question from text placed right behind it.
   */
  readonly rememberPassword = '비밀번호가 기억나셨나요? ';
  readonly remindInactive = '비활성 팀원에게 알림';
  readonly resetPasswordRequestFailedMessage =
    '비밀번호 재설정 요청에 실패했습니다. 다시 시도해 주세요';
  readonly resetPasswordText = '비밀번호 재설정';
  readonly rewards = '보상';
  readonly sign_in = '로그인';
  readonly signUp = '가입하기';
  readonly start = '시작';
  readonly terms_and_conditions = '이용약관';
  readonly transactions = '거래 내역';
  readonly updateEmail = '이메일 변경';
  readonly updateFailed = '변경에 실패했습니다';
  readonly updateNameText = '이름 변경';
  /**
   * Names the button by the current value of confirm in this table, 'Confirm'. The two strings are
   * not linked in code, so change them together. Double quotes delimit the literal because the
   * text itself contains single ones.
   */
  readonly updatePasswordText = "'Confirm'을 누르면 비밀번호 재설정 링크를 받을 수 있습니다.";
  readonly updatePasswordTitle = '비밀번호를 변경하시겠습니까?';
  readonly updateSuccess = '변경되었습니다';
  readonly username = '사용자 이름';
  readonly usernameChangeMessage = '사용자 이름은 변경할 수 없습니다';
  readonly lumo = 'Lumo';
}

/**
 * The annotation exposes the table as AppLocalizations, so callers depend on the shared keys and
 * not on this class.
 */
export const appLocalizationsKo: AppLocalizations = Object.freeze(new AppLocalizationsKo());
