/*
 * Provides the Indonesian texts as constant data: a class whose fields are string literals, and
 * one frozen instance of it. Nothing is computed on reading, so a lookup is a plain property
 * access and cannot fail for a key of the interface. Whatever varies, such as a time or a rate, is
 * joined to these strings by the displaying code, which relies on the token, slash or blank they
 * contain. The interface is needed for checking alone and leaves no import behind at run time.
 */
import type { AppLocalizations } from './app_localizations';

/**
 * Checked against the interface at compile time, so a new key there stops the build until an
 * Indonesian text is added here. No other table is inherited from or consulted, so there is no
 * English fallback for a single text.
 */
export class AppLocalizationsId implements AppLocalizations {
  /**
   * The current code for Indonesian. Devices may still report the deprecated "in": a tag "in-ID"
   * is cut to "in", which locale resolution turns into "id" before it checks for support, so this
   * value has to stay "id".
   */
  readonly localeName = 'id';
  readonly aboutUs = 'Tentang Kami';
  readonly accountCreatedSuccessfully = 'Email verifikasi telah dikirim!';
  readonly accountCreateMessage =
    'Tindakan ini memerlukan verifikasi email. Silakan periksa kotak masuk Anda dan ikuti petunjuknya.';
  readonly alreadyHaveAnAccount = 'Sudah punya akun?';
  readonly baseRate = 'Laju Dasar';
  readonly boosters = 'Penguat';
  /**
   * Runs on into the document name shown after it, so it has no full stop. Indonesian needs no
   * article or agreeing pronoun here, which lets any document name follow unchanged.
   */
  readonly by_continuing_you_agree_to_our = 'Dengan melanjutkan, Anda menyetujui';
  readonly cancel = 'Batal';
  readonly change = 'Ubah';
  readonly confirm = 'Konfirmasi';
  readonly confirmPassword = 'Konfirmasi Kata Sandi';
  readonly contactSupport = 'Terjadi kesalahan! Silakan hubungi tim dukungan';
  /**
   * Reports a finished copy to the clipboard; the action itself is worded in
   * copyReferralLinkButton.
   */
  readonly copyReferralLink = 'Tautan referal disalin ke papan klip';
  readonly currentlyMining = 'Sedang menambang';
  readonly delete_account_title = 'Hapus Akun';
  readonly dont_have_an_account = 'Belum punya akun? Buat akun';
  readonly editName = 'Ubah Nama';
  readonly enter_your_email = 'Masukkan email Anda';
  readonly enterName = 'Masukkan nama Anda';
  readonly followUs = 'Ikuti kami';
  readonly forgot_password = 'Lupa Kata Sandi? Klik di Sini';
  readonly forgot_password_text = 'Lupa Kata Sandi';
  readonly home_page = 'Beranda';
  readonly hour = 'Jam';
  readonly invitationCode = 'Kode Undangan';
  readonly invite = 'undang';
  readonly login_failed = 'Gagal masuk. Silakan periksa email dan kata sandi Anda.';
  readonly loginHere = 'Masuk di Sini';
  readonly logout = 'Keluar';
  readonly member = 'Anggota';
  readonly miningRate = 'Laju Penambangan';
  /**
   * Tells the user that reminders have gone out. The label that offers to send them is
   * remindInactive, and nobodyToRemind covers a team in which everyone is already mining.
   */
  readonly miningReminder = 'Pengingat telah dikirim ke anggota tim Anda';
  readonly my_team = 'Tim Saya';
  readonly name = 'Nama';
  readonly newEmail = 'Masukkan Email baru';
  /**
   * "pukul" already introduces a clock time, so {time} should be replaced by the bare time: 14:05
   * gives "offline · per pukul 14:05". The token must not be translated or spaced differently.
   */
  readonly offlineAsOf = 'offline · per pukul {time}';
  readonly only_and = 'dan';
  readonly only_email = 'Email';
  readonly only_password = 'Kata Sandi';
  readonly passwordLinkSent =
    'Silakan periksa kotak masuk Anda untuk menemukan tautan atur ulang kata sandi';
  readonly passwordLinkTitle = 'Email atur ulang kata sandi telah dikirim';
  /**
   * Names the two fields in the words of only_password and confirmPassword, so that the user can
   * find them on the form. Keep the three in step.
   */
  readonly passwordNotMatch = 'Kata Sandi dan Konfirmasi Kata Sandi tidak cocok';
  readonly privacy_policy = 'Kebijakan Privasi';
  readonly referralDoesNotExist = 'Kode referal tidak ditemukan';
  readonly referralLink = 'Tautan Referal';
  readonly referralMessage =
    'Perbesar tim referal Anda untuk meningkatkan laju Anda. Ingatkan tim Anda untuk memulai sesi baru setiap hari!';
  readonly referralTeam = 'Tim Referal';
  readonly referralTeamMembers = 'Anggota Tim Referal';
  readonly regisrtationFailed = 'Pendaftaran gagal. Silakan periksa data Anda';
  readonly register = 'Daftar Akun';
  /**
   * The final blank separates the question from the sign-in link set right behind it and has to
   * survive any rewording.
   */
  readonly rememberPassword = 'Ingat Kata Sandi? ';
  readonly remindInactive = 'Ingatkan yang tidak aktif';
  readonly resetPasswordRequestFailedMessage =
    'Permintaan atur ulang kata sandi gagal. Silakan coba lagi';
  readonly resetPasswordText = 'Atur Ulang Kata Sandi';
  readonly rewards = 'Hadiah';
  readonly sessionEndedBody =
    'Sesi penambangan Anda telah berakhir. Ketuk untuk memulai sesi baru.';
  readonly sessionEndedTitle = 'Sesi penambangan berakhir';
  readonly sessionReminderChannel = 'Pengingat sesi';
  readonly sign_in = 'Masuk';
  readonly signUp = 'Daftar';
  readonly start = 'Mulai';
  readonly terms_and_conditions = 'Syarat dan Ketentuan';
  readonly transactions = 'Transaksi';
  readonly updateEmail = 'Perbarui Email';
  readonly updateFailed = 'Pembaruan Gagal';
  readonly updateNameText = 'Perbarui Nama';
  /**
   * Double quotes delimit this string because the button name inside stands in single ones. That
   * name is the value of "confirm" and has to follow it.
   */
  readonly updatePasswordText =
    "Ketuk 'Konfirmasi' untuk menerima tautan guna mengatur ulang kata sandi Anda.";
  readonly updatePasswordTitle = 'Apakah Anda yakin ingin mengubah kata sandi?';
  readonly updateSuccess = 'Pembaruan Berhasil';
  readonly username = 'Nama Pengguna';
  readonly usernameChangeMessage = 'Nama pengguna tidak dapat diubah';
  readonly lumo = 'Lumo';
  // Accessible names of controls that show no text of their own.
  readonly backButton = 'Kembali';
  readonly menuButton = 'Menu';
  readonly closeMenu = 'Tutup menu';
  readonly homeTab = 'Beranda';
  readonly profileTab = 'Profil';
  readonly copyReferralLinkButton = 'Salin tautan referal';
  readonly showPassword = 'Tampilkan kata sandi';
  readonly hidePassword = 'Sembunyikan kata sandi';
  readonly advertisement = 'Iklan';
  readonly closeAdvertisement = 'Tutup iklan';
  readonly emailVerified = 'Email terverifikasi';
  readonly loadFailed = 'Data kamu tidak dapat dimuat.';
  readonly tryAgain = 'Coba lagi';
  readonly tooManyAttempts = 'Terlalu banyak percobaan. Tunggu beberapa menit lalu coba lagi.';
  readonly noConnectionSignedIn = 'Tidak ada koneksi. Kamu masih masuk.';
  readonly loading = 'Memuat';
  readonly privacyOptions = 'Opsi privasi';
  readonly noRecords = 'Tidak ada catatan';
  readonly hello = 'Halo';
  /**
   * Joined to the rate without a blank, so "$LU 1.0" turns into "$LU 1.0/jam". "hour" holds the
   * capitalised word for use on its own and cannot replace it.
   */
  readonly perHour = '/jam';
  readonly invitationTextCopied = 'Teks undangan disalin';
  readonly invitationForNewAccounts = 'Undangan hanya untuk akun baru. Kamu sudah masuk.';
  readonly adClosedEarly = 'Tonton seluruh video untuk mulai menambang';
  readonly nobodyToRemind = 'Semua anggota timmu sudah menambang.';
  readonly received = 'Diterima';
  readonly lumoTeam = 'Tim Lumo';
  readonly mining = 'Menambang';
  readonly notMining = 'Tidak menambang';
}

/**
 * Created once when the module is first evaluated and shared by its importers from then on.
 * Freezing has to come after construction, since the constructor is what assigns the fields.
 */
export const appLocalizationsId: AppLocalizations = Object.freeze(new AppLocalizationsId());
