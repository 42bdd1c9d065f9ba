import { describe, expect, it } from 'vitest';
import { catalogue } from './catalogue';

// The operator's API as its documentation lists it: address, auth, body fields in order.
const API = `
login.php no email password
getResetToken.php no email
createAccount.php no firstName lastName email phone city state password pin
validateOTP.php yes otp
getTokenDetails.php yes code
resetPassword.php no code password confirmPassword
validateKYC.php yes -
validateKYCM.php yes nin bvn phone
getUser.php yes -
getReservedNuban.php yes -
changePIN.php yes oldPassword pin
changePassword.php yes oldPassword newPassword confirmNewPassword
getProfile.php yes -
callme.php yes pnum
validateNIN.php yes nin
getManualBeneficiary.php yes -
buyManual.php yes amount sendFrom bypass pin dev?
getNetworks.php?service=airtime yes -
getAirtimeDisount.php yes network
buyAirtime.php yes phone network amount bypass pin dev?
getNetworks.php?service=data yes -
getPlansByNetwork.php yes network
getPlansByPlanTypes.php yes network plant
getPrice.php yes plan
buyData.php yes network plan mobile bypass pin dev?
getDataCardsPlans.php yes network
buyDataCard.php yes network plan quantity cardName pin dev?
validateSmile.php yes number type
getSmilePlans.php yes -
buySmile.php yes type plan number pin
validateIUC.php yes iuc cable
getCablePlans.php yes iuc cable
getCablePrice.php yes plan
buyCable.php yes iuc plan cable pin dev?
getBillProviders.php yes -
validateMeter.php yes meter provider type
buyBill.php yes meter provider type amount pin dev?
getExamProviders.php yes -
getExamPrice.php yes plan
buyExam.php yes exam quantity cardName pin dev?
getNetworks.php?service=a2cash yes -
getR2CashDiscount.php yes network
buyR2Cash.php yes network amount phone sendTo payment bypass pin dev?
getBanks.php yes -
validateNuban.php yes bank nuban
sendFunds.php yes nuban bank amount name narration pin dev?
getIdentityAmount.php yes network slip?
verifyBVN.php yes idNumber network consent pin dev?
verifyNIN.php yes idNumber network consent slip pin dev?
getVerifications.php yes -
getVerificationDetails.php yes transID
validateNINDeveloper.php yes nin
generateDevPayment.php no -
callMe.php no phone
validateInviteKey.php no nin inviteKey
devMakePayment.php no -
getTransactionDetails.php yes transID
getBankTransferExtra.php yes transID
getTransactions.php yes -
`
  .trim()
  .split('\n')
  .map((line) => {
    const [address, auth, ...fields] = line.split(' ');
    return { address: `/api/${address}`, auth: auth === 'yes', fields: fields[0] === '-' ? null : fields };
  });

const entries = Object.values(catalogue);

describe('endpoint catalogue', () => {
  it('has one entry per call of the API, in its order, with its auth and field order', () => {
    expect(entries).toHaveLength(59);
    expect(
      entries.map((e) => ({
        address: `${e.path}${'query' in e ? `?${e.query}` : ''}`,
        auth: e.auth,
        fields: e.fields,
      })),
    ).toEqual(API);
  });

  it('sends every call as POST but the identity check, which is a GET with no body', () => {
    expect(entries.filter((e) => e.method === 'GET').map((e) => e.path)).toEqual(['/api/validateKYC.php']);
    expect(catalogue.validateKYC.fields).toBeNull();
  });

  it('puts the two developer-programme calls on their own hosts', () => {
    expect(catalogue.validateInviteKey.host).toBe('vendor');
    expect(catalogue.devMakePayment.host).toBe('devpay');
    expect(entries.filter((e) => e.host === 'service')).toHaveLength(57);
  });

  it('uses the account screens’ own offline text for the five calls that have it', () => {
    const own = entries.filter((e) => e.offline === 'Check Your Internet Connection').map((e) => e.path);
    expect(own).toEqual([
      '/api/login.php',
      '/api/getResetToken.php',
      '/api/resetPassword.php',
      '/api/validateInviteKey.php',
    ]);
    expect(entries.filter((e) => e.offline === 'Check your Internet Connection!')).toHaveLength(55);
  });
});
