import { currentDeviceLocale } from "#/platform/device-locale";
import { initializeMessages } from "./messages-all";
import { getCurrentLocale, lookupMessage, setCurrentLocale } from "./message-registry";
import { TavroLanguage } from "./tavro-language";
import { canonicalizedLocale, shortLocale } from "./verified-locale";

/** A locale as the root view holds it: a language code and, optionally, a country code. */
export interface LocaleCodes {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

/** The three titles of a role: singular, plural after a count, and the title of all its members. */
type RoleTitleForm = "singular" | "countedPlural" | "group";

/**
 * The texts of the application, one accessor per message key, each carrying its built-in text. Every
 * accessor reads the process-wide current locale, so an instance made before a language change reads
 * the new language too.
 */
export class AppLocalizations {
  /** Registers the catalogue of a locale, makes the locale current and gives a new text object. */
  static async load(locale: LocaleCodes): Promise<AppLocalizations> {
    const name = locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
    const localeName = canonicalizedLocale(name);
    await initializeMessages(localeName);
    setCurrentLocale(localeName);
    return new AppLocalizations();
  }

  /** True while the loaded language is written right to left. */
  static isRTL(): boolean {
    return TavroLanguage.isRightToLeftLanguage(shortLocale(getCurrentLocale()));
  }

  /** The name of the store the application is installed from: the Android or the iOS store, else "Store". */
  get store(): string {
    switch (currentDeviceLocale().platform) {
      case "android":
        return this.playStore;
      case "ios":
        return this.appStore;
      default:
        return "Store";
    }
  }

  /**
   * The title of a role for `count` people. Arabic (`languageCode` "ar") uses the counted plural for 3 to 10
   * and the singular otherwise; every other language uses the plural from 2 on.
   */
  getRoleName(roleId: number, { count = 0, languageCode = "en" }: { count?: number; languageCode?: string } = {}): string {
    const plural = count > 1;
    return languageCode === "ar" ? this._getRoleNameArabic(roleId, count, plural) : this._getRoleNameEnglish(roleId, plural);
  }

  /** The title of all members of a role. */
  getRoleNameForPlural(roleId: number): string {
    return this.roleTitle(roleId, "group");
  }

  /** The plural title of an organisation level. */
  getTypeTitle(entityType: number): string {
    switch (entityType) {
      case 2:
        return this.theClasses;
      case 3:
        return this.theGrades;
      case 4:
        return this.theServices;
      case 5:
        return this.theActivities;
      case 6:
        return this.theChurches;
      case 7:
        return this.theEparchies;
      default:
        return this._invalidRole;
    }
  }

  /** The title of a report entry in the organisation pages' menus; every kind has the same title. */
  getReportMenuTitle(_kind: number): string {
    return this.studentAttendanceReport;
  }

  private _getRoleNameArabic(roleId: number, count: number, plural: boolean): string {
    return this.roleTitle(roleId, plural && count >= 3 && count <= 10 ? "countedPlural" : "singular");
  }

  private _getRoleNameEnglish(roleId: number, plural: boolean): string {
    return this.roleTitle(roleId, plural ? "countedPlural" : "singular");
  }

  private roleTitle(roleId: number, form: RoleTitleForm): string {
    switch (roleId) {
      case 8:
        return form === "singular" ? this._student : form === "countedPlural" ? this._allStudentsIndefinite : this._allStudents;
      case 9:
        return form === "singular" ? this._servant : form === "countedPlural" ? this._allServantsIndefinite : this._allServants;
      case 10:
        return form === "singular" ? this._secretaryOfService : this._allSecretaryOfService;
      case 11:
        return form === "singular"
          ? this._generalSecretaryOfServiceSingle
          : form === "countedPlural"
            ? this._allGeneralSecretaryOfServiceIndefinite
            : this._allGeneralSecretaryOfService;
      case 12:
        return form === "singular" ? this._priest : form === "countedPlural" ? this._allPriestsIndefinite : this._allPriests;
      case 13:
        return form === "singular" ? this._bishop : form === "countedPlural" ? this._allBishopsIndefinite : this._allBishops;
      case 14:
        return this._pope;
      default:
        return this._invalidRole;
    }
  }

  absent(count: string): string {
    return lookupMessage(`${count} غياب`, "absent", [count]);
  }

  get activities(): string {
    return lookupMessage("activities", "activities");
  }

  get activity(): string {
    return lookupMessage("نشاط", "activity");
  }

  get activityClass(): string {
    return lookupMessage("activityClass", "activityClass");
  }

  get activityTypes(): string {
    return lookupMessage("أنواع الأنشطة", "activityTypes");
  }

  get add(): string {
    return lookupMessage("إضافة", "add");
  }

  get add2(): string {
    return lookupMessage("أضف", "add2");
  }

  get addItem(): string {
    return lookupMessage("إضافة", "addItem");
  }

  get addLiveStream(): string {
    return lookupMessage("رابط البث المباشر", "addLiveStream");
  }

  get addMediaToLesson(): string {
    return lookupMessage("إضافة الوسائط للدرس", "addMediaToLesson");
  }

  get addNew(): string {
    return lookupMessage("إضافة جديد", "addNew");
  }

  get addNewAccount(): string {
    return lookupMessage("إضافة حساب جديد", "addNewAccount");
  }

  get addPhoto(): string {
    return lookupMessage("إضافة صورة", "addPhoto");
  }

  get address(): string {
    return lookupMessage("العنوان", "address");
  }

  get addressOne(): string {
    return lookupMessage("العنوان (الشارع ورقم المبنى)", "addressOne");
  }

  get addressSign(): string {
    return lookupMessage("علامة مميزة", "addressSign");
  }

  get addressTwo(): string {
    return lookupMessage("العنوان ٢", "addressTwo");
  }

  get addressTwoWithExample(): string {
    return lookupMessage("العنوان ٢ (مثال: الدور والشقة)", "addressTwoWithExample");
  }

  get addServant(): string {
    return lookupMessage("إضافة خادم", "addServant");
  }

  get addStudent(): string {
    return lookupMessage("إضافة مخدوم", "addStudent");
  }

  get addTopic(): string {
    return lookupMessage("إضافة درس", "addTopic");
  }

  get addTopicToGradeCurriculum(): string {
    return lookupMessage("addTopicToGradeCurriculum", "addTopicToGradeCurriculum");
  }

  private get _allBishops(): string {
    return lookupMessage("Bishops", "_allBishops");
  }

  private get _allBishopsIndefinite(): string {
    return lookupMessage("Bishops", "_allBishopsIndefinite");
  }

  private get _allGeneralSecretaryOfService(): string {
    return lookupMessage("General Secretaries of Services", "_allGeneralSecretaryOfService");
  }

  private get _allGeneralSecretaryOfServiceIndefinite(): string {
    return lookupMessage("General Secretaries Of Service", "_allGeneralSecretaryOfServiceIndefinite");
  }

  private get _allPriests(): string {
    return lookupMessage("Priests", "_allPriests");
  }

  private get _allPriestsIndefinite(): string {
    return lookupMessage("Priests", "_allPriestsIndefinite");
  }

  private get _allSecretaryOfService(): string {
    return lookupMessage("Secretaries of Services", "_allSecretaryOfService");
  }

  private get _allServants(): string {
    return lookupMessage("Servants", "_allServants");
  }

  private get _allServantsIndefinite(): string {
    return lookupMessage("Servants", "_allServantsIndefinite");
  }

  private get _allStudents(): string {
    return lookupMessage("Students", "_allStudents");
  }

  private get _allStudentsIndefinite(): string {
    return lookupMessage("Students", "_allStudentsIndefinite");
  }

  get AlreadyAssignedUser(): string {
    return lookupMessage("هذا المستخدم مضاف بالفعل لهذه الأسرة", "AlreadyAssignedUser");
  }

  get anotherActivity(): string {
    return lookupMessage("نشاط آخر", "anotherActivity");
  }

  get approve(): string {
    return lookupMessage("موافقة", "approve");
  }

  get appStore(): string {
    return lookupMessage("App Store", "appStore");
  }

  get area(): string {
    return lookupMessage("المنطقة", "area");
  }

  get areYouSureYouWantToRevert(): string {
    return lookupMessage("areYouSureYouWantToRevert", "areYouSureYouWantToRevert");
  }

  get arrangeByDate(): string {
    return lookupMessage("ترتيب حسب التاريخ", "arrangeByDate");
  }

  get arrangeByName(): string {
    return lookupMessage("ترتيب حسب الاسم", "arrangeByName");
  }

  get arrangeByPercentage(): string {
    return lookupMessage("ترتيب حسب النسبة", "arrangeByPercentage");
  }

  get assignBadge(): string {
    return lookupMessage("إضافة نيشان", "assignBadge");
  }

  get attendance(): string {
    return lookupMessage("Attendance", "attendance");
  }

  get attendanceCard(): string {
    return lookupMessage("كارت الحضور", "attendanceCard");
  }

  attendanceCount(attendedCount: string, totalCount: string): string {
    return lookupMessage(`عدد الحضور ${attendedCount} من ${totalCount}`, "attendanceCount", [attendedCount, totalCount]);
  }

  get attendanceMeetingCancelled(): string {
    return lookupMessage("لا يوجد حضور لاجتماع ملغي", "attendanceMeetingCancelled");
  }

  attendanceNegativeDisclaimer(deadline: string): string {
    return lookupMessage(`لا يمكنك تعديل حالة الغياب بعد تاريخ ${deadline}`, "attendanceNegativeDisclaimer", [deadline]);
  }

  attendancePositiveDisclaimer(deadline: string): string {
    return lookupMessage(`يمكنك تعديل حالة الغياب حتي تاريخ ${deadline}`, "attendancePositiveDisclaimer", [deadline]);
  }

  attended(count: string): string {
    return lookupMessage(`${count} حضور`, "attended", [count]);
  }

  get back(): string {
    return lookupMessage("رجوع", "back");
  }

  get backToEdit(): string {
    return lookupMessage("هل تريد الرجوع للتعديل؟", "backToEdit");
  }

  get badges(): string {
    return lookupMessage("Badges", "badges");
  }

  badgesForUser(userName: string): string {
    return lookupMessage(`نياشين ${userName}`, "badgesForUser", [userName]);
  }

  get baseScheme(): string {
    return lookupMessage("Server Address", "baseScheme");
  }

  private get _bishop(): string {
    return lookupMessage("Bishop", "_bishop");
  }

  bishopsTitle(entityName: string): string {
    return lookupMessage(`قائمة أسقف  ${entityName}`, "bishopsTitle", [entityName]);
  }

  get buy(): string {
    return lookupMessage("شراء", "buy");
  }

  get buyAmount(): string {
    return lookupMessage("أدخل قيمة الشراء", "buyAmount");
  }

  get buyFromStore(): string {
    return lookupMessage("الشراء من المتجر", "buyFromStore");
  }

  get cancel(): string {
    return lookupMessage("إلغاء", "cancel");
  }

  get cancelled(): string {
    return lookupMessage("ملغي", "cancelled");
  }

  get cancelMeetingWarning(): string {
    return lookupMessage("تنبيه: لا يمكن استرجاع الدرس بعد إلغاء الاجتماع", "cancelMeetingWarning");
  }

  cancelThisMeeting(meetingDate: string): string {
    return lookupMessage(` اجتماع يوم ${meetingDate} ملغي بسبب `, "cancelThisMeeting", [meetingDate]);
  }

  get cannotAddServant(): string {
    return lookupMessage("أنت غير متصل بالانترنت، لا يمكن إضافة خادم الآن", "cannotAddServant");
  }

  get cannotAddStudent(): string {
    return lookupMessage("أنت غير متصل بالانترنت، لا يمكن إضافة مخدوم الآن", "cannotAddStudent");
  }

  get checkFileSize(): string {
    return lookupMessage("حجم الملف أكبر من المسموح به", "checkFileSize");
  }

  get chooseBadge(): string {
    return lookupMessage("اختر نيشان", "chooseBadge");
  }

  get chooseBadgeToAdd(): string {
    return lookupMessage("اختر النيشان المراد إضافته", "chooseBadgeToAdd");
  }

  get chooseEnvironment(): string {
    return lookupMessage("Choose Environment", "chooseEnvironment");
  }

  get chooseFile(): string {
    return lookupMessage("اختر ملف", "chooseFile");
  }

  get chooseImage(): string {
    return lookupMessage("اختر صورة:", "chooseImage");
  }

  get chooseParent(): string {
    return lookupMessage("اختر ولي الأمر", "chooseParent");
  }

  get church(): string {
    return lookupMessage("كنيسة", "church");
  }

  get churches(): string {
    return lookupMessage("كنائس", "churches");
  }

  get citation(): string {
    return lookupMessage("الشاهد", "citation");
  }

  get city(): string {
    return lookupMessage("المدينة", "city");
  }

  get classes(): string {
    return lookupMessage("أسر", "classes");
  }

  classOf(className: string): string {
    return lookupMessage(`أسرة ${className}`, "classOf", [className]);
  }

  get comments(): string {
    return lookupMessage("ملاحظات", "comments");
  }

  get confirm(): string {
    return lookupMessage("تأكيد", "confirm");
  }

  get content(): string {
    return lookupMessage("المحتوى", "content");
  }

  get continueText(): string {
    return lookupMessage("Continue", "continueText");
  }

  get copyUsers(): string {
    return lookupMessage("copyUsers", "copyUsers");
  }

  get country(): string {
    return lookupMessage("الدولة", "country");
  }

  get credentialsResetSuccessfully(): string {
    return lookupMessage("Credentials Were Successfully Reset. Please check your mail for new credentials.", "credentialsResetSuccessfully");
  }

  get currentEnvironment(): string {
    return lookupMessage("Current Environment", "currentEnvironment");
  }

  get cycle(): string {
    return lookupMessage("الدورة", "cycle");
  }

  get daily(): string {
    return lookupMessage("يومي", "daily");
  }

  get dateSortAsc(): string {
    return lookupMessage("الأقدم أولا", "dateSortAsc");
  }

  get dateSortDesc(): string {
    return lookupMessage("الأحدث أولا", "dateSortDesc");
  }

  get delete(): string {
    return lookupMessage("حذف", "delete");
  }

  get deleteConfirmation(): string {
    return lookupMessage("هل أنت متأكد من الحذف؟", "deleteConfirmation");
  }

  get deleteImage(): string {
    return lookupMessage("حذف الصورة", "deleteImage");
  }

  get descBratch(): string {
    return lookupMessage("Bratch supports the service with its printing and design work.", "descBratch");
  }

  get descOlvane(): string {
    return lookupMessage("Olvane supports the service with its training programmes for servants.", "descOlvane");
  }

  get descPrenna(): string {
    return lookupMessage("Prenna builds the software that runs this application.", "descPrenna");
  }

  get descQuessa(): string {
    return lookupMessage("Quessa hosts the servers that keep the service online.", "descQuessa");
  }

  get descVendrel(): string {
    return lookupMessage("Vendrel provides the cloud storage for lessons and media.", "descVendrel");
  }

  get didVisit(): string {
    return lookupMessage("تم افتقاد", "didVisit");
  }

  get dob(): string {
    return lookupMessage("تاريخ الميلاد", "dob");
  }

  get done(): string {
    return lookupMessage("تم", "done");
  }

  get doYouWantToResendCredentials(): string {
    return lookupMessage("هل تريد إعادة إرسال بيانات الدخول؟", "doYouWantToResendCredentials");
  }

  get doYouWantToSaveChanges(): string {
    return lookupMessage("هل تريد حفظ التعديلات؟", "doYouWantToSaveChanges");
  }

  get during(): string {
    return lookupMessage("خلال", "during");
  }

  get duties(): string {
    return lookupMessage("التداريب الروحية", "duties");
  }

  get edit(): string {
    return lookupMessage("تعديل", "edit");
  }

  get editTopic(): string {
    return lookupMessage("تعديل الدرس", "editTopic");
  }

  get eligible(): string {
    return lookupMessage("مقبول", "eligible");
  }

  get email(): string {
    return lookupMessage("البريد الإلكتروني", "email");
  }

  get emailWillBeSentToYourEmail(): string {
    return lookupMessage("سيتم إرسال بيانات دخول المخدوم إلى بريدك الإلكتروني.", "emailWillBeSentToYourEmail");
  }

  get emptyBadges(): string {
    return lookupMessage("لا يوجد نياشين في النظام بعد. برجاء التحدث مع أدمن النظام لإضافة نياشين.", "emptyBadges");
  }

  get enterSearchQuery(): string {
    return lookupMessage("أدخل كلمة البحث", "enterSearchQuery");
  }

  get enterValidUrl(): string {
    return lookupMessage("برجاء إدخال رابط صحيح", "enterValidUrl");
  }

  get environmentName(): string {
    return lookupMessage("Environment Name", "environmentName");
  }

  get eparchies(): string {
    return lookupMessage("إيبارشيات", "eparchies");
  }

  get eparchy(): string {
    return lookupMessage("الإيبارشية", "eparchy");
  }

  get errorFetchingData(): string {
    return lookupMessage("حدث خطأ ما, برجاء اعادة المحاولة لاحقا!", "errorFetchingData");
  }

  extraCharacterFieldEntry(enteredLength: string, maxLength: string): string {
    return lookupMessage(`${enteredLength} حرف٬ يجب ألا يزيد عن ${maxLength}  حرف `, "extraCharacterFieldEntry", [enteredLength, maxLength]);
  }

  failedToAddUsers(classTitle: string): string {
    return lookupMessage("failedToAddUsers", "failedToAddUsers", [classTitle]);
  }

  failedToAddUsersNote(roleName: string, otherRoleName: string): string {
    return lookupMessage("failedToAddUsersNote", "failedToAddUsersNote", [roleName, otherRoleName]);
  }

  get father(): string {
    return lookupMessage("الأب", "father");
  }

  get female(): string {
    return lookupMessage("أنثى", "female");
  }

  get fileNotPdf(): string {
    return lookupMessage("برجاء رفع ملف بامتداد PDF", "fileNotPdf");
  }

  get first(): string {
    return lookupMessage("الاسم الأول", "first");
  }

  get forgottenPassword(): string {
    return lookupMessage("Forgot Password?", "forgottenPassword");
  }

  get from(): string {
    return lookupMessage("من", "from");
  }

  get gender(): string {
    return lookupMessage("النوع", "gender");
  }

  private get _generalSecretaryOfServiceSingle(): string {
    return lookupMessage("General Secretary Of Service", "_generalSecretaryOfServiceSingle");
  }

  generalSecretaryTitle(entityName: string): string {
    return lookupMessage(`قائمة أمناء عام خدمات  ${entityName}`, "generalSecretaryTitle", [entityName]);
  }

  goToStore(storeName: string): string {
    return lookupMessage(` توجه الى ${storeName}`, "goToStore", [storeName]);
  }

  get grade(): string {
    return lookupMessage("المرحلة / السنة الدراسية", "grade");
  }

  get grades(): string {
    return lookupMessage("مراحل", "grades");
  }

  get gradeSystem(): string {
    return lookupMessage("النظام التعليمي", "gradeSystem");
  }

  get homeNum(): string {
    return lookupMessage("رقم تليفون المنزل", "homeNum");
  }

  get homeVisit(): string {
    return lookupMessage("زيارة منزلية", "homeVisit");
  }

  get inCaseNoEmail(): string {
    return lookupMessage("في حالة عدم وجود بريد إلكتروني للمخدوم اضغط هنا", "inCaseNoEmail");
  }

  get inCaseNoEmailFollowInstructions(): string {
    return lookupMessage("في حالة عدم وجود بريد إلكتروني برجاء اتباع التعليمات التالية", "inCaseNoEmailFollowInstructions");
  }

  get ineligible(): string {
    return lookupMessage("مرفوض", "ineligible");
  }

  get inSufficientPoints(): string {
    return lookupMessage("مجموع النقاط لا يكفي للشراء بهذه القيمة.", "inSufficientPoints");
  }

  get invalidAddress(): string {
    return lookupMessage("العنوان يجب ألا يقل عن ١٥ حرف", "invalidAddress");
  }

  get invalidCredentials(): string {
    return lookupMessage("اسم المستخدم أو كلمة المرور غير صحيحة", "invalidCredentials");
  }

  get invalidEmail(): string {
    return lookupMessage("البريد الإلكتروني غير صالح", "invalidEmail");
  }

  get invalidEmail2(): string {
    return lookupMessage("لن يتمكن هذا المستخدم من الدخول إلى التطبيق", "invalidEmail2");
  }

  get invalidHomeNum(): string {
    return lookupMessage("رقم تليفون المنزل غير صحيح", "invalidHomeNum");
  }

  invalidMaxLength(maxLength: string): string {
    return lookupMessage(`يجب أن يكون أصغر من ${maxLength} حرف`, "invalidMaxLength", [maxLength]);
  }

  invalidMinLength(minLength: string): string {
    return lookupMessage(`لا يجب أن يكون أصغر من ${minLength} أحرف`, "invalidMinLength", [minLength]);
  }

  get invalidMobileNum(): string {
    return lookupMessage("رقم الموبايل غير صحيح", "invalidMobileNum");
  }

  get invalidNationalID(): string {
    return lookupMessage("الرقم القومي يجب ألا يقل عن ٧ أرقام", "invalidNationalID");
  }

  get invalidPassword(): string {
    return lookupMessage("Password must be at least 5 characters", "invalidPassword");
  }

  private get _invalidRole(): string {
    return lookupMessage("Role", "_invalidRole");
  }

  get invalidServantEmail(): string {
    return lookupMessage("برجاء إدخال بريد إلكتروني صحيح للخادم", "invalidServantEmail");
  }

  get invalidZipCode(): string {
    return lookupMessage("الرمز البريدي يجب أن يكون من ٣ إلى ١٦ حرف", "invalidZipCode");
  }

  get inviteFriends(): string {
    return lookupMessage("ادعُ أصدقاءك", "inviteFriends");
  }

  l1ServantsAttendanceTitle(entityName: string): string {
    return lookupMessage(`حضور خدام ${entityName}`, "l1ServantsAttendanceTitle", [entityName]);
  }

  l1ServantsTitle(entityName: string): string {
    return lookupMessage(`قائمة خدام ${entityName}`, "l1ServantsTitle", [entityName]);
  }

  get language(): string {
    return lookupMessage("اللغة", "language");
  }

  get last(): string {
    return lookupMessage("اسم العائلة", "last");
  }

  get lastAttended(): string {
    return lookupMessage("آخر حضور", "lastAttended");
  }

  get lessonNotificationSent(): string {
    return lookupMessage("تم إرسال إشعار الدرس للمخدومين", "lessonNotificationSent");
  }

  get lessonPreparedMessage(): string {
    return lookupMessage("تم تحضير الدرس، هل تريد إرسال إشعار للمخدومين؟", "lessonPreparedMessage");
  }

  get linkInstruction(): string {
    return lookupMessage("تعليمات الدخول على البث", "linkInstruction");
  }

  get liveStream(): string {
    return lookupMessage("البث المباشر", "liveStream");
  }

  get liveStreamCleared(): string {
    return lookupMessage("تم حذف رابط البث المباشر", "liveStreamCleared");
  }

  get liveStreamDateTime(): string {
    return lookupMessage("موعد البث المباشر", "liveStreamDateTime");
  }

  get liveStreamWarning(): string {
    return lookupMessage("liveStreamWarning", "liveStreamWarning");
  }

  get login(): string {
    return lookupMessage("Login", "login");
  }

  get logout(): string {
    return lookupMessage("تسجيل الخروج", "logout");
  }

  get logoutAllAccountsConfirmation(): string {
    return lookupMessage("هل أنت متأكد أنك تريد تسجيل الخروج من كل الحسابات؟", "logoutAllAccountsConfirmation");
  }

  get logoutConfirmation(): string {
    return lookupMessage("هل أنت متأكد أنك تريد تسجيل الخروج؟", "logoutConfirmation");
  }

  get logoutOfAllAccounts(): string {
    return lookupMessage("تسجيل الخروج من كل الحسابات", "logoutOfAllAccounts");
  }

  get mainPoints(): string {
    return lookupMessage("النقاط الرئيسية", "mainPoints");
  }

  get makeProfileBadge(): string {
    return lookupMessage("اجعله النيشان الرئيسي", "makeProfileBadge");
  }

  get male(): string {
    return lookupMessage("ذكر", "male");
  }

  get media(): string {
    return lookupMessage("الوسائط", "media");
  }

  get mediaAlreadyExists(): string {
    return lookupMessage("هذا الرابط مضاف بالفعل", "mediaAlreadyExists");
  }

  get mediaDescription(): string {
    return lookupMessage("وصف الوسيط", "mediaDescription");
  }

  get mediaLink(): string {
    return lookupMessage("رابط الوسيط", "mediaLink");
  }

  get mediaNotUploaded(): string {
    return lookupMessage("Media was not uploaded, please try again", "mediaNotUploaded");
  }

  get mediaSuccessfullyUploaded(): string {
    return lookupMessage("Media uploaded successfully", "mediaSuccessfullyUploaded");
  }

  get mediaTitle(): string {
    return lookupMessage("عنوان الوسيط", "mediaTitle");
  }

  get mediaVisibility(): string {
    return lookupMessage("ظهور الوسيط", "mediaVisibility");
  }

  get meetingCancelled(): string {
    return lookupMessage("الاجتماع ملغي", "meetingCancelled");
  }

  get messages(): string {
    return lookupMessage("الرسائل", "messages");
  }

  get messageSentSuccessfully(): string {
    return lookupMessage("تم إرسال الرسالة بنجاح", "messageSentSuccessfully");
  }

  get messagesList(): string {
    return lookupMessage("قائمة الرسائل", "messagesList");
  }

  get missionIsRequired(): string {
    return lookupMessage("اسم المهمة مطلوب", "missionIsRequired");
  }

  get missionName(): string {
    return lookupMessage("أسم المهمة", "missionName");
  }

  get missions(): string {
    return lookupMessage("المهام", "missions");
  }

  get mobile(): string {
    return lookupMessage("الموبايل", "mobile");
  }

  get mobileNum(): string {
    return lookupMessage("رقم الموبايل", "mobileNum");
  }

  get monthly(): string {
    return lookupMessage("شهري", "monthly");
  }

  get mother(): string {
    return lookupMessage("الأم", "mother");
  }

  get mr(): string {
    return lookupMessage("أستاذ", "mr");
  }

  get mrs(): string {
    return lookupMessage("أستاذة", "mrs");
  }

  get name(): string {
    return lookupMessage("Mina Samir", "name");
  }

  get nationalID(): string {
    return lookupMessage("الرقم القومي", "nationalID");
  }

  get newItem(): string {
    return lookupMessage("جديد", "newItem");
  }

  get no(): string {
    return lookupMessage("لا", "no");
  }

  get noAttendanceTaken(): string {
    return lookupMessage("لم يتم تسجيل الحضور", "noAttendanceTaken");
  }

  get noClassesInActivity(): string {
    return lookupMessage("لا توجد أسر في هذا النشاط", "noClassesInActivity");
  }

  get noClassServants(): string {
    return lookupMessage("لا يوجد خدام في هذه الأسرة", "noClassServants");
  }

  get noClassStudents(): string {
    return lookupMessage("لا يوجد مخدومين في هذه الأسرة", "noClassStudents");
  }

  get noComments(): string {
    return lookupMessage("لا توجد ملاحظات", "noComments");
  }

  get noConnection(): string {
    return lookupMessage("حدث خطأ أثناء الاتصال بالانترنت، تأكد من اتصالك بالانترنت وحاول مرة أخرى", "noConnection");
  }

  get noCyclesAvailable(): string {
    return lookupMessage("لا توجد دورات متاحة", "noCyclesAvailable");
  }

  get noDutiesForLesson(): string {
    return lookupMessage("لا توجد تداريب روحية", "noDutiesForLesson");
  }

  get noEmail(): string {
    return lookupMessage("noEmail", "noEmail");
  }

  noEntitiesExist(entitiesTitle: string): string {
    return lookupMessage(`لا توجد ${entitiesTitle}`, "noEntitiesExist", [entitiesTitle]);
  }

  get noInternetCantLogout(): string {
    return lookupMessage("أنت غير متصل بالانترنت، لا يمكن تسجيل الخروج الآن", "noInternetCantLogout");
  }

  get noItemsSelected(): string {
    return lookupMessage("لم يتم اختيار أي عنصر", "noItemsSelected");
  }

  get noLessons(): string {
    return lookupMessage("لم يتم إضافة دروس لهذا الاجتماع بعد", "noLessons");
  }

  get noListedVisits(): string {
    return lookupMessage("لا يوجد افتقاد مسجل", "noListedVisits");
  }

  get noLiveStreamlink(): string {
    return lookupMessage("لا يوجد رابط بث مباشر", "noLiveStreamlink");
  }

  get noMediaForLesson(): string {
    return lookupMessage("لا توجد وسائط", "noMediaForLesson");
  }

  get noMeetings(): string {
    return lookupMessage("لا توجد اجتماعات", "noMeetings");
  }

  get noMessages(): string {
    return lookupMessage("لا توجد رسائل", "noMessages");
  }

  get noMissionsForLesson(): string {
    return lookupMessage("لا توجد مهام", "noMissionsForLesson");
  }

  get noNetworkAvailable(): string {
    return lookupMessage("لا يوجد اتصال بالانترنت", "noNetworkAvailable");
  }

  get noSearchResults(): string {
    return lookupMessage("لا توجد نتائج لكلمة البحث هذه.", "noSearchResults");
  }

  get noSelectedUsers(): string {
    return lookupMessage("noSelectedUsers", "noSelectedUsers");
  }

  get noServantsduringPeriod(): string {
    return lookupMessage("لا يوجد مخدومين بدون افتقاد خلال هذه الفترة", "noServantsduringPeriod");
  }

  get noSubscriptionsyet(): string {
    return lookupMessage("لا توجد لديك أدوار بعد", "noSubscriptionsyet");
  }

  get nothingFoundAddNew(): string {
    return lookupMessage("لا توجد نتائج، أضف جديد", "nothingFoundAddNew");
  }

  get notificationMessagePhoto(): string {
    return lookupMessage("صورة الرسالة", "notificationMessagePhoto");
  }

  get notificationMessageText(): string {
    return lookupMessage("نص الرسالة", "notificationMessageText");
  }

  get notifications(): string {
    return lookupMessage("الإشعارات", "notifications");
  }

  get noTitleToShow(): string {
    return lookupMessage("لا يوجد درس", "noTitleToShow");
  }

  get noverse(): string {
    return lookupMessage("لا توجد آية", "noverse");
  }

  get offlinePostingMsg(): string {
    return lookupMessage("أنت غير متصل بالانترنت الآن، سيتم تنفيذ العملية عند الاتصال بالانترنت", "offlinePostingMsg");
  }

  get ok(): string {
    return lookupMessage("موافق", "ok");
  }

  get parent(): string {
    return lookupMessage("ولي الأمر", "parent");
  }

  get parentInfo(): string {
    return lookupMessage("بيانات ولي الأمر", "parentInfo");
  }

  get parentMobile(): string {
    return lookupMessage("موبايل ولي الأمر", "parentMobile");
  }

  get parentName(): string {
    return lookupMessage("اسم ولي الأمر", "parentName");
  }

  get passwordSuccessfullyResetMsg(): string {
    return lookupMessage("تم إرسال كلمة مرور جديدة إلى بريدك الإلكتروني", "passwordSuccessfullyResetMsg");
  }

  get pasteUsers(): string {
    return lookupMessage("pasteUsers", "pasteUsers");
  }

  pasteUsersConfirmationMsg(usersCount: number, roleName: string, classTitle: string): string {
    return lookupMessage("pasteUsersConfirmationMsg", "pasteUsersConfirmationMsg", [usersCount, roleName, classTitle]);
  }

  get pendingApproval(): string {
    return lookupMessage("في انتظار الموافقة", "pendingApproval");
  }

  get phoneCall(): string {
    return lookupMessage("مكالمة تليفونية", "phoneCall");
  }

  get phoneNum(): string {
    return lookupMessage("رقم التليفون", "phoneNum");
  }

  get photoGallery(): string {
    return lookupMessage("معرض الصور", "photoGallery");
  }

  get playStore(): string {
    return lookupMessage("Play Store", "playStore");
  }

  get pleaseChooseGender(): string {
    return lookupMessage("برجاء اختيار النوع", "pleaseChooseGender");
  }

  get pleaseEnterAll(): string {
    return lookupMessage("برجاء إدخال كل البيانات", "pleaseEnterAll");
  }

  get pleaseEnterBuyAmount(): string {
    return lookupMessage("برجاء إدخال الكمية", "pleaseEnterBuyAmount");
  }

  get pleaseKeepTheEmail(): string {
    return lookupMessage("برجاء الاحتفاظ بالبريد الإلكتروني وإعطاؤه للمخدوم.", "pleaseKeepTheEmail");
  }

  pleaseUpdateApp(storeName: string): string {
    return lookupMessage(` عذرا اصدار البرنامج قديم, برجاء التوجه الى  ${storeName} للتحديث `, "pleaseUpdateApp", [storeName]);
  }

  get point(): string {
    return lookupMessage("نقطة", "point");
  }

  get points(): string {
    return lookupMessage("Points", "points");
  }

  get pointsAutomaticallyAdded(): string {
    return lookupMessage("Points Automatically Added", "pointsAutomaticallyAdded");
  }

  get pointsOnComplete(): string {
    return lookupMessage("Points on completion", "pointsOnComplete");
  }

  get pointsOnWeekComplete(): string {
    return lookupMessage("Points on completing the week", "pointsOnWeekComplete");
  }

  get pointsPerDay(): string {
    return lookupMessage("Points per day", "pointsPerDay");
  }

  pokeForTopic(topicTitle: string): string {
    return lookupMessage(`دعوات الأصدقاء لدرس ${topicTitle}`, "pokeForTopic", [topicTitle]);
  }

  pokeNegativeDisclaimer(deadline: string): string {
    return lookupMessage(`لا يمكنك دعوة أصدقاء بعد تاريخ ${deadline}`, "pokeNegativeDisclaimer", [deadline]);
  }

  pokePositiveDisclaimer(deadline: string): string {
    return lookupMessage(` يمكنك دعوة أصدقاء حتي تاريخ ${deadline}`, "pokePositiveDisclaimer", [deadline]);
  }

  private get _pope(): string {
    return lookupMessage("Pope", "_pope");
  }

  get portNumber(): string {
    return lookupMessage("Port Number", "portNumber");
  }

  get predefinedEnvironments(): string {
    return lookupMessage("Predefined Environments", "predefinedEnvironments");
  }

  get prepare(): string {
    return lookupMessage("تحضير", "prepare");
  }

  private get _priest(): string {
    return lookupMessage("Priest", "_priest");
  }

  priestsTitle(entityName: string): string {
    return lookupMessage(`قائمة كهنة  ${entityName}`, "priestsTitle", [entityName]);
  }

  get privacyAll(): string {
    return lookupMessage("للجميع", "privacyAll");
  }

  get privacyServants(): string {
    return lookupMessage("للخدام فقط", "privacyServants");
  }

  get profileBadge(): string {
    return lookupMessage("النيشان الرئيسي", "profileBadge");
  }

  get registerMailInTheForm(): string {
    return lookupMessage("سجل بريدك الإلكتروني في خانة البريد الإلكتروني للمخدوم.", "registerMailInTheForm");
  }

  get remainingPoints(): string {
    return lookupMessage("عدد النقاط المتبقية", "remainingPoints");
  }

  get removedSuccessfully(): string {
    return lookupMessage("تم الحذف بنجاح", "removedSuccessfully");
  }

  get reportAttendance(): string {
    return lookupMessage("تقرير الحضور", "reportAttendance");
  }

  get reportBrokenLink(): string {
    return lookupMessage("الإبلاغ عن رابط لا يعمل", "reportBrokenLink");
  }

  get reportedBrokenLink(): string {
    return lookupMessage("تم الإبلاغ عن الرابط", "reportedBrokenLink");
  }

  get reportEftekad(): string {
    return lookupMessage("تقرير الافتقاد", "reportEftekad");
  }

  get reports(): string {
    return lookupMessage("التقارير", "reports");
  }

  get required(): string {
    return lookupMessage("مطلوب", "required");
  }

  get resendCredentials(): string {
    return lookupMessage("إعادة إرسال بيانات الدخول", "resendCredentials");
  }

  get retry(): string {
    return lookupMessage("إعادة المحاولة", "retry");
  }

  get revertTopic(): string {
    return lookupMessage("الرجوع لدرس المنهج", "revertTopic");
  }

  get save(): string {
    return lookupMessage("حفظ", "save");
  }

  get saveBeforeLeave(): string {
    return lookupMessage("هل تريد الحفظ قبل الخروج؟", "saveBeforeLeave");
  }

  get saveConfirmation(): string {
    return lookupMessage("هل تريد حفظ التعديلات؟", "saveConfirmation");
  }

  get requestRefused(): string {
    return lookupMessage("رفض الخادم هذا الطلب", "requestRefused");
  }

  get savedSuccessfully(): string {
    return lookupMessage("تم الحفظ بنجاح", "savedSuccessfully");
  }

  get showLess(): string {
    return lookupMessage("عرض أقل", "showLess");
  }

  get showMore(): string {
    return lookupMessage("عرض المزيد", "showMore");
  }

  get search(): string {
    return lookupMessage("بحث", "search");
  }

  get searchInCurriculums(): string {
    return lookupMessage("البحث في المناهج", "searchInCurriculums");
  }

  get searchTopic(): string {
    return lookupMessage("البحث عن درس", "searchTopic");
  }

  get second(): string {
    return lookupMessage("اسم الأب", "second");
  }

  private get _secretaryOfService(): string {
    return lookupMessage("Secretary Of Service", "_secretaryOfService");
  }

  secretaryOfServiceTitle(entityName: string): string {
    return lookupMessage(`قائمة أمناء خدمة ${entityName}`, "secretaryOfServiceTitle", [entityName]);
  }

  get select(): string {
    return lookupMessage("اختيار", "select");
  }

  get selectAll(): string {
    return lookupMessage("selectAll", "selectAll");
  }

  get selectedDuty(): string {
    return lookupMessage("تداريب روحية", "selectedDuty");
  }

  get selectedFiles(): string {
    return lookupMessage("تم اختيار", "selectedFiles");
  }

  get selectedMedia(): string {
    return lookupMessage("وسائط", "selectedMedia");
  }

  get selectedMission(): string {
    return lookupMessage("مهام", "selectedMission");
  }

  get selectMediaFileForUpload(): string {
    return lookupMessage("برجاء اختيار ملف لرفعه", "selectMediaFileForUpload");
  }

  get selectReceivers(): string {
    return lookupMessage("اختر المستلمين", "selectReceivers");
  }

  get send(): string {
    return lookupMessage("إرسال", "send");
  }

  get sendNotificationMessage(): string {
    return lookupMessage("إرسال رسالة", "sendNotificationMessage");
  }

  private get _servant(): string {
    return lookupMessage("Servant", "_servant");
  }

  get servant(): string {
    return lookupMessage("الخادم", "servant");
  }

  get ServantAttendanceReport(): string {
    return lookupMessage("تقرير حضور الخدام", "ServantAttendanceReport");
  }

  get servantsAttendance(): string {
    return lookupMessage("حضور الخدام", "servantsAttendance");
  }

  get servantSubmittedSuccessfully(): string {
    return lookupMessage("تم إضافة الخادم بنجاح", "servantSubmittedSuccessfully");
  }

  get servantsWithoutAttendance(): string {
    return lookupMessage("يوجد خدام لم يتم تسجيل حضورهم", "servantsWithoutAttendance");
  }

  get serverDownTryAgainLater(): string {
    return lookupMessage("حدث خطأ خلال تنفيذ طلبك وتم إرسال التقرير للدعم الفني", "serverDownTryAgainLater");
  }

  get service(): string {
    return lookupMessage("الخدمة", "service");
  }

  get services(): string {
    return lookupMessage("خدمات", "services");
  }

  get showAttendanceReportDuring(): string {
    return lookupMessage("عرض تقرير الحضور خلال فترة", "showAttendanceReportDuring");
  }

  get showAttendanceReportDuringCycle(): string {
    return lookupMessage("عرض تقرير الحضور خلال دورة", "showAttendanceReportDuringCycle");
  }

  /** The report kind does not change the text. */
  showAttendanceReportForStudents(_kind: number): string {
    return lookupMessage("عرض تقرير حضور المخدومين - ", "showAttendanceReportForStudents");
  }

  get signUp(): string {
    return lookupMessage("New here? Sign up your church", "signUp");
  }

  get signUpChurch(): string {
    return lookupMessage("Sign up your church on our website", "signUpChurch");
  }

  get signUpDetails(): string {
    return lookupMessage("Accounts are created by your church. To use the application, your church has to sign up first.", "signUpDetails");
  }

  get signUpDetailsTitle(): string {
    return lookupMessage("Sign Up", "signUpDetailsTitle");
  }

  get sortAscending(): string {
    return lookupMessage("تصاعدي", "sortAscending");
  }

  get sortBypoints(): string {
    return lookupMessage("ترتيب حسب النقاط", "sortBypoints");
  }

  get sortDescending(): string {
    return lookupMessage("تنازلي", "sortDescending");
  }

  get sponsors(): string {
    return lookupMessage("الرعاة", "sponsors");
  }

  get state(): string {
    return lookupMessage("المحافظة", "state");
  }

  private get _student(): string {
    return lookupMessage("Student", "_student");
  }

  get student(): string {
    return lookupMessage("المخدوم", "student");
  }

  get studentAttendanceReport(): string {
    return lookupMessage("تقرير حضور المخدومين", "studentAttendanceReport");
  }

  get studentsAbsenceReport(): string {
    return lookupMessage("تقرير الغياب بدون افتقاد", "studentsAbsenceReport");
  }

  get studentSubmittedSuccessfully(): string {
    return lookupMessage("تم إضافة المخدوم بنجاح", "studentSubmittedSuccessfully");
  }

  get studentsWithoutAttendance(): string {
    return lookupMessage("يوجد مخدومين لم يتم تسجيل حضورهم", "studentsWithoutAttendance");
  }

  get studentsWithoutVisitsReportHeader(): string {
    return lookupMessage("المخدومين الغائبين بدون افتقاد", "studentsWithoutVisitsReportHeader");
  }

  get subCurriculum(): string {
    return lookupMessage("المنهج الفرعي", "subCurriculum");
  }

  get subCurriculums(): string {
    return lookupMessage("مناهج فرعية", "subCurriculums");
  }

  get takePhoto(): string {
    return lookupMessage("التقاط صورة", "takePhoto");
  }

  get theActivities(): string {
    return lookupMessage("الانشطة", "theActivities");
  }

  get theChurches(): string {
    return lookupMessage("الكنائس", "theChurches");
  }

  get theClasses(): string {
    return lookupMessage("الأسر", "theClasses");
  }

  get theEparchies(): string {
    return lookupMessage("الايبارشيات", "theEparchies");
  }

  get theGrades(): string {
    return lookupMessage("المراحل", "theGrades");
  }

  get theMail(): string {
    return lookupMessage("البريد", "theMail");
  }

  get theName(): string {
    return lookupMessage("الاسم", "theName");
  }

  get thereExistsNo(): string {
    return lookupMessage("لا يوجد", "thereExistsNo");
  }

  get theServices(): string {
    return lookupMessage("الخدمات", "theServices");
  }

  get theSubCurriculums(): string {
    return lookupMessage("المناهج الفرعية", "theSubCurriculums");
  }

  get third(): string {
    return lookupMessage("اسم الجد", "third");
  }

  get through(): string {
    return lookupMessage("عن طريق:", "through");
  }

  get timeInThePast(): string {
    return lookupMessage("لا يمكن اختيار وقت في الماضي", "timeInThePast");
  }

  get title(): string {
    return lookupMessage("Tavro", "title");
  }

  get titleBratch(): string {
    return lookupMessage("Bratch", "titleBratch");
  }

  get titleOlvane(): string {
    return lookupMessage("Olvane", "titleOlvane");
  }

  get titlePrenna(): string {
    return lookupMessage("Prenna", "titlePrenna");
  }

  get titlequessa(): string {
    return lookupMessage("Quessa", "titlequessa");
  }

  get titleVendrel(): string {
    return lookupMessage("Vendrel", "titleVendrel");
  }

  get to(): string {
    return lookupMessage("إلى", "to");
  }

  get topicOfflinePostingMsg(): string {
    return lookupMessage("برجاء العلم أنه سيتم حفظ كل بيانات الدرس عند عودة الاتصال ما عدا صورة الدرس", "topicOfflinePostingMsg");
  }

  get topicPhoto(): string {
    return lookupMessage("صورة الدرس", "topicPhoto");
  }

  get topicTitle(): string {
    return lookupMessage("عنوان الدرس", "topicTitle");
  }

  get topicWasChanged(): string {
    return lookupMessage("تم تغيير الدرس", "topicWasChanged");
  }

  get totalAttendance(): string {
    return lookupMessage("إجمالي الحضور", "totalAttendance");
  }

  get tryAgainLater(): string {
    return lookupMessage("أعد المحاولة لاحقا", "tryAgainLater");
  }

  get unassignBadge(): string {
    return lookupMessage("حذف النيشان", "unassignBadge");
  }

  get usedEmail(): string {
    return lookupMessage("هذا البريد الإلكتروني مستخدم من قبل", "usedEmail");
  }

  get usedNationalID(): string {
    return lookupMessage("هذا الرقم القومي مستخدم من قبل", "usedNationalID");
  }

  get usedUserName(): string {
    return lookupMessage("This user name is already used", "usedUserName");
  }

  get usePredefinedEnvironments(): string {
    return lookupMessage("Use Predefined Environments", "usePredefinedEnvironments");
  }

  get userName(): string {
    return lookupMessage("userName", "userName");
  }

  get userNameError(): string {
    return lookupMessage("userNameError", "userNameError");
  }

  get userPassword(): string {
    return lookupMessage("Password", "userPassword");
  }

  usersAddedSuccessfully(classTitle: string): string {
    return lookupMessage("usersAddedSuccessfully", "usersAddedSuccessfully", [classTitle]);
  }

  usersAlreadyExists(roleName: string): string {
    return lookupMessage("usersAlreadyExists", "usersAlreadyExists", [roleName]);
  }

  get verse(): string {
    return lookupMessage("الآية", "verse");
  }

  get via(): string {
    return lookupMessage("بواسطة:", "via");
  }

  get view(): string {
    return lookupMessage("عرض", "view");
  }

  get viewCurriculums(): string {
    return lookupMessage("عرض المناهج", "viewCurriculums");
  }

  visitReportForL1(entityName: string): string {
    return lookupMessage(`تقرير افتقاد ${entityName}`, "visitReportForL1", [entityName]);
  }

  get visitsDate(): string {
    return lookupMessage("تاريخ الافتقاد", "visitsDate");
  }

  get visitsType(): string {
    return lookupMessage("نوع الافتقاد", "visitsType");
  }

  get watch(): string {
    return lookupMessage("مشاهدة", "watch");
  }

  get weekly(): string {
    return lookupMessage("أسبوعي", "weekly");
  }

  get year(): string {
    return lookupMessage("السنة", "year");
  }

  get yes(): string {
    return lookupMessage("نعم", "yes");
  }

  get youAreNotConnectedToTheInternet(): string {
    return lookupMessage("أنت غير متصل بالانترنت", "youAreNotConnectedToTheInternet");
  }

  get zipCode(): string {
    return lookupMessage("الرمز البريدي", "zipCode");
  }
}
