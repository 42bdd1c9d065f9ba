// A registry person as each answer carries them: the BVN record, the NIN record and the
// developer programme's bio data, with their drawn pictures.
import type { IdentityPerson } from './market/identity';
import { portraitPng, signaturePng } from './portraits';

const pngData = (png: Buffer) => `data:image/png;base64,${png.toString('base64')}`;

/** The BVN record: the photograph as bare Base64 PNG text. */
export function bvnRecord(person: IdentityPerson) {
  return {
    base64Image: portraitPng(person.id).toString('base64'),
    firstName: person.first_name,
    middleName: person.middle_name,
    lastName: person.last_name,
    bvn: person.bvn,
    phoneNumber1: person.phone,
    email: person.email,
    dateOfBirth: person.birth_date,
    gender: person.gender,
    registrationDate: person.registered_on,
    maritalStatus: person.marital_status,
    lgaOfResidence: person.lga,
    stateOfOrigin: person.state,
    nationality: person.nationality,
    residentialAddress: person.address,
    watchListed: person.watch_listed,
  };
}

/** The NIN record: photograph and signature as complete picture addresses. */
export function ninRecord(person: IdentityPerson) {
  return {
    photo: pngData(portraitPng(person.id)),
    surname: person.last_name,
    firstname: person.first_name,
    middlename: person.middle_name,
    nin: person.nin,
    telephoneno: person.phone,
    email: person.email,
    birthdate: person.birth_date,
    gender: person.gender,
    religion: person.religion,
    maritalstatus: person.marital_status,
    residence_lga: person.lga,
    residence_state: person.state,
    birthcountry: person.nationality,
    residence_address: person.address,
    trackingId: person.tracking_id,
    signature: pngData(signaturePng(person.id)),
  };
}

/** The bio data the developer screen shows for an applicant's NIN. */
export function bioData(person: IdentityPerson) {
  return {
    img: pngData(portraitPng(person.id)),
    title: person.title,
    surname: person.last_name,
    firstname: person.first_name,
    nin: person.nin,
    telephone: person.phone,
    email: person.email,
    dob: person.birth_date,
    gender: person.gender,
    religion: person.religion,
    marital_status: person.marital_status,
    residenceAdress: person.address,
    residenceLga: person.lga,
    residenceState: person.state,
    signature: pngData(signaturePng(person.id)),
  };
}
