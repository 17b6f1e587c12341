/*
 * Holds the Vietnamese texts of the app, one constant string per key, and exports a single frozen
 * instance of them. It contains no lookup or fallback: choosing a language and loading its table
 * is the work of the language_tables modules, which file this one under 'vi'. In a browser the
 * strings arrive in a separate bundle on first need, so their size does not weigh on a start in
 * another language.
 */
import type { AppLocalizations } from './app_localizations';

/**
 * The class gives the compiler something to check against AppLocalizations; consumers use the
 * instance at the end, not the class.
 */
export class AppLocalizationsVi implements AppLocalizations {
  readonly localeName = 'vi';
  readonly aboutUs = 'Về chúng tôi';
  readonly accountCreatedSuccessfully = 'Đã gửi email xác minh!';
  /**
   * Explains why an action was held back until the address is verified, so it belongs before
   * verification and not after a successful one.
   */
  readonly accountCreateMessage =
    'Thao tác này cần xác minh email. Vui lòng kiểm tra hộp thư đến và làm theo hướng dẫn.';
  readonly alreadyHaveAnAccount = 'Đã có tài khoản?';
  readonly baseRate = 'Tốc độ cơ bản';
  readonly boosters = 'Tăng tốc';
  /**
   * Breaks off after "đồng ý với" (agree with), so it is incomplete unless the names of the
   * documents follow.
   */
  readonly by_continuing_you_agree_to_our = 'Bằng việc tiếp tục, bạn đồng ý với';
  readonly cancel = 'Hủy';
  readonly change = 'Thay đổi';
  readonly confirm = 'Xác nhận';
  readonly confirmPassword = 'Xác nhận mật khẩu';
  readonly contactSupport = 'Lỗi! Vui lòng liên hệ bộ phận hỗ trợ';
  /**
   * Reports that the copy has already happened, so it should not be shown before the clipboard
   * write succeeds.
   */
  readonly copyReferralLink = 'Đã sao chép liên kết giới thiệu vào bộ nhớ tạm';
  readonly currentlyMining = 'Đang đào';
  readonly delete_account_title = 'Xóa tài khoản';
  readonly dont_have_an_account = 'Chưa có tài khoản? Tạo tài khoản';
  readonly editName = 'Sửa tên';
  readonly enter_your_email = 'Nhập email của bạn';
  readonly enterName = 'Nhập tên của bạn';
  readonly followUs = 'Theo dõi chúng tôi';
  readonly forgot_password = 'Quên mật khẩu? Nhấn vào đây';
  readonly forgot_password_text = 'Quên mật khẩu';
  readonly home_page = 'Trang chủ';
  readonly hour = 'Giờ';
  readonly invitationCode = 'Mã mời';
  /**
   * Starts in lower case, as in the Portuguese and Russian tables, while the Japanese and Korean
   * scripts have no such distinction.
   */
  readonly invite = 'mời';
  readonly login_failed = 'Đăng nhập thất bại. Vui lòng kiểm tra email và mật khẩu.';
  readonly loginHere = 'Đăng nhập tại đây';
  readonly logout = 'Đăng xuất';
  readonly member = 'Thành viên';
  readonly miningRate = 'Tốc độ đào';
  readonly miningReminder = 'Đã gửi lời nhắc đến các thành viên trong nhóm của bạn';
  readonly my_team = 'Nhóm của tôi';
  readonly name = 'Tên';
  readonly newEmail = 'Nhập email mới';
  /**
   * Without blanks of its own; placed between two names it needs one on each side.
   */
  readonly only_and = 'và';
  readonly only_email = 'Email';
  readonly only_password = 'Mật khẩu';
  readonly passwordLinkSent = 'Vui lòng kiểm tra hộp thư đến để nhận liên kết đặt lại mật khẩu';
  readonly passwordLinkTitle = 'Đã gửi email đặt lại mật khẩu';
  readonly passwordNotMatch = 'Mật khẩu và mật khẩu xác nhận không khớp';
  readonly privacy_policy = 'Chính sách bảo mật';
  readonly referralDoesNotExist = 'Mã giới thiệu không tồn tại';
  readonly referralLink = 'Liên kết giới thiệu';
  readonly referralMessage =
    'Mở rộng nhóm giới thiệu để tăng tốc độ đào. Hãy nhắc nhóm của bạn bắt đầu phiên mới mỗi ngày!';
  readonly referralTeam = 'Nhóm giới thiệu';
  readonly referralTeamMembers = 'Thành viên nhóm giới thiệu';
  readonly regisrtationFailed = 'Đăng ký thất bại. Vui lòng kiểm tra lại thông tin';
  /**
   * Longer than signUp on purpose of meaning: this one says "register an account", while signUp is
   * the bare verb.
   */
  readonly register = 'Đăng ký tài khoản';
  /**
   * The blank after the question mark is part of the value, so trimming it would change how a
   * following text joins on.
   */
  readonly rememberPassword = 'Đã nhớ mật khẩu? ';
  readonly remindInactive = 'Nhắc người chưa hoạt động';
  readonly resetPasswordRequestFailedMessage =
    'Yêu cầu đặt lại mật khẩu thất bại. Vui lòng thử lại';
  readonly resetPasswordText = 'Đặt lại mật khẩu';
  readonly rewards = 'Phần thưởng';
  readonly sign_in = 'Đăng nhập';
  readonly signUp = 'Đăng ký';
  readonly start = 'Bắt đầu';
  readonly terms_and_conditions = 'Điều khoản và Điều kiện';
  readonly transactions = 'Giao dịch';
  readonly updateEmail = 'Cập nhật email';
  readonly updateFailed = 'Cập nhật thất bại';
  readonly updateNameText = 'Cập nhật tên';
  /**
   * Repeats the value of confirm, 'Xác nhận', inside single quotes, which is why the literal is
   * delimited by double ones. Edit both strings together, or the sentence will name a button that
   * does not exist.
   */
  readonly updatePasswordText = "Nhấn 'Xác nhận' để nhận liên kết đặt lại mật khẩu.";
  readonly updatePasswordTitle = 'Bạn có chắc chắn muốn đổi mật khẩu không?';
  readonly updateSuccess = 'Cập nhật thành công';
  readonly username = 'Tên người dùng';
  readonly usernameChangeMessage = 'Không thể thay đổi tên người dùng';
  readonly lumo = 'Lumo';
}

/**
 * Since the fields are strings, the shallow freeze covers the whole table, and one reader cannot
 * alter the texts another sees.
 */
export const appLocalizationsVi: AppLocalizations = Object.freeze(new AppLocalizationsVi());
