// The account view model loads its request code on first use. The member screens carry that code with them, so a
// screen that has loaded answers its requests at once, offline too.
import '../../viewmodel/user_account';
import '../../viewmodel/user_signup';
import '../../viewmodel/user_benefits';
