// A member form with every optional field left empty, as the app sends it.
export const blankMemberFields = {
  gender: 0,
  appellation: '',
  birthday: '',
  death_time: '',
  mobile: '',
  id_number: '',
  birthplace: '',
  placeofabode: '',
  education: '',
  job: '',
  honor: '',
  brief: '',
  is_beliving: 1,
};
