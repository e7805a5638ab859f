// Dates are shown in the phone's own zone; the tests run as a phone in Mogadishu (UTC+3).
module.exports = () => {
  process.env.TZ = 'Africa/Mogadishu';
};
